/**
 * Browser build: browsers have no date picker dialog of their own, so the picker is a small dialog with
 * "Cancel" and "Done". The day is typed in the form the field shows it (yyyy-MM-dd, which a browser's
 * date input would show in the browser's own locale instead), or chosen from the browser's calendar.
 * Enter is "Done"; "Done" takes only a whole day within the bounds, and says why it took none.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { DatePicker, DatePickerRequest, UseDatePicker } from './datePicker';
import { FONT_REGULAR } from './fonts';
import { startOfDay, usePickerSession } from './pickerSession';
import type { BrowserTwin } from '../lib/browserTwin';
import { DatePickerTexts } from '../texts/datePickerTexts';
import { dayText } from '../lib/dayText';

/** The day `text` names, or why it names none the picker may take. */
export function readDay(text: string, request: DatePickerRequest): { day: Date } | { problem: string } {
  const asked = DatePickerTexts.askForDay(dayText(request.initial));
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return { problem: asked };
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day)
    return { problem: DatePickerTexts.notADate(text.trim()) };
  if (date < startOfDay(request.first) || date > startOfDay(request.last)) {
    return { problem: DatePickerTexts.outOfRange(dayText(request.first), dayText(request.last)) };
  }
  return { day: date };
}

function DateDialog({ request, close }: { request: DatePickerRequest; close: (date: Date | undefined) => void }) {
  const [draft, setDraft] = useState(() => dayText(request.initial));
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const calendar = useRef<HTMLInputElement | null>(null);
  // A window narrower than a phone's (a phone at 200 % zoom) leaves the day's text room in the entry.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const done = () => {
    const read = readDay(draft, request);
    if ('day' in read) close(read.day);
    else setProblem(read.problem);
  };
  const edit = (text: string) => {
    setDraft(text);
    setProblem(undefined);
  };
  return (
    <Modal transparent visible onRequestClose={() => close(undefined)} aria-label={request.label}>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, narrow && styles.narrowDialog]} testID="datePicker.dialog">
          <Text style={styles.title} role="heading" aria-level={2}>
            {request.label}
          </Text>
          {/* The form the day is typed in, shown above the entry as every field's hint is. */}
          <Text style={styles.hint} testID="datePicker.hint">
            {ENTRY_HINT}
          </Text>
          <View style={styles.entryRow}>
            <TextInput
              value={draft}
              onChangeText={edit}
              onSubmitEditing={done}
              aria-label={ENTRY_HINT}
              aria-invalid={problem !== undefined}
              aria-describedby={problem !== undefined ? 'datePicker.problem' : undefined}
              inputMode="numeric"
              maxLength={10}
              autoFocus
              selectionColor={request.accentColor}
              style={[styles.entry, { borderColor: problem !== undefined ? '#D32F2F' : '#6B756E' }]}
              testID="datePicker.input"
            />
            <Pressable
              role="button"
              aria-label={DatePickerTexts.calendarLabel}
              onPress={() => calendar.current?.showPicker()}
              style={styles.action}
              testID="datePicker.calendar"
            >
              <Text style={[styles.actionText, { color: request.accentColor }]}>{DatePickerTexts.calendar}</Text>
            </Pressable>
            {/* The browser's calendar, opened by the button; the entry above shows and takes the day. */}
            <View aria-hidden style={styles.calendarPlace}>
              <input
                ref={calendar}
                type="date"
                tabIndex={-1}
                value={'day' in readDay(draft, request) ? draft.trim() : ''}
                min={dayText(request.first)}
                max={dayText(request.last)}
                onChange={(event) => edit(event.currentTarget.value)}
                style={calendarInput}
              />
            </View>
          </View>
          {problem !== undefined ? (
            <Text nativeID="datePicker.problem" role="alert" style={styles.problem} testID="datePicker.problem">
              {problem}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable onPress={() => close(undefined)} role="button" style={styles.action}>
              <Text style={[styles.actionText, { color: request.accentColor }]}>{DatePickerTexts.cancel}</Text>
            </Pressable>
            <Pressable onPress={done} role="button" style={styles.action} testID="datePicker.done">
              <Text style={[styles.actionText, { color: request.accentColor }]}>{DatePickerTexts.done}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const useDatePicker: UseDatePicker = (): DatePicker => {
  const { open, pick, close } = usePickerSession<DatePickerRequest>();
  return { pick, element: open ? <DateDialog request={open} close={close} /> : null };
};

/** The entry's name, shown above it; the dialog's heading names what the day is for. */
const ENTRY_HINT = DatePickerTexts.entryHint;

// Narrower than a phone's window: a phone at 200 % zoom.
const NARROW_WINDOW = 320;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // 300 wide, or the window less a margin when that is narrower (a phone at 200 % zoom), never wider.
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, gap: 16, width: 300, maxWidth: '90%' },
  narrowDialog: { padding: 12, maxWidth: '94%' },
  title: { fontSize: 18, fontWeight: '700', color: '#000000' },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entry: {
    flex: 1,
    minWidth: 0,
    fontFamily: FONT_REGULAR,
    fontSize: 16,
    color: '#000000',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  calendarPlace: { position: 'absolute', right: 0, bottom: 0, width: 1, height: 1 },
  hint: { fontFamily: FONT_REGULAR, fontSize: 14, color: '#4A524D', marginBottom: -8 },
  problem: { fontFamily: FONT_REGULAR, fontSize: 14, color: '#D32F2F' },
  // The two buttons go one above the other when the dialog is too narrow for them side by side.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  actionText: { fontSize: 16, fontWeight: '700' },
});
// Out of sight, but laid out, so that the browser can open its calendar next to the button.
const calendarInput = { width: 1, height: 1, opacity: 0, border: 0, padding: 0 } as const;

export type Twin = BrowserTwin<typeof import('./datePicker.tsx'), typeof import('./datePicker.web')>;
