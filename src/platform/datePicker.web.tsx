/**
 * Browser build: browsers have no date picker dialog of their own, so the picker is the browser's date
 * input, in a small dialog with "Cancel" and "Done". The input's own calendar and its keyboard entry
 * both work; "Done" takes only a whole day within the bounds.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DatePicker, DatePickerRequest, UseDatePicker } from './datePicker';
import { startOfDay, usePickerSession } from './pickerSession';


/** yyyy-MM-dd, the value format of a date input. */
function dayText(date: Date): string {
  const pad = (value: number, length: number) => String(value).padStart(length, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The day a date input's value names, when it names one within the bounds. */
function dayOf(text: string, request: DatePickerRequest): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date < startOfDay(request.first) || date > startOfDay(request.last) ? undefined : date;
}

function DateDialog({ request, close }: { request: DatePickerRequest; close: (date: Date | undefined) => void }) {
  const [draft, setDraft] = useState(() => dayText(request.initial));
  const picked = dayOf(draft, request);
  // A window narrower than a phone's (a phone at 200 % zoom) leaves the day's text room in the entry.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <Modal transparent visible onRequestClose={() => close(undefined)} aria-label={request.label}>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, narrow && styles.narrowDialog]} testID="datePicker.dialog">
          <Text style={styles.title} role="heading">
            {request.label}
          </Text>
          <input
            type="date"
            aria-label={request.label}
            value={draft}
            min={dayText(request.first)}
            max={dayText(request.last)}
            onChange={(event) => setDraft(event.currentTarget.value)}
            style={{ fontSize: 16, padding: 8, accentColor: request.accentColor, width: '100%', minWidth: 0, boxSizing: 'border-box' }}
            data-testid="datePicker.input"
            autoFocus
          />
          <View style={styles.actions}>
            <Pressable onPress={() => close(undefined)} role="button" style={styles.action}>
              <Text style={[styles.actionText, { color: request.accentColor }]}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => picked && close(picked)}
              role="button"
              aria-disabled={picked === undefined}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: request.accentColor }]}>Done</Text>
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

useDatePicker satisfies UseDatePicker;

const NARROW_WINDOW = 320;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // 280 wide, or the window less a margin when that is narrower (a phone at 200 % zoom), never wider.
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, gap: 16, width: 280, maxWidth: '90%' },
  narrowDialog: { padding: 12, maxWidth: '94%' },
  title: { fontSize: 18, fontWeight: '700', color: '#000000' },
  // The two buttons go one above the other when the dialog is too narrow for them side by side.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  actionText: { fontSize: 16, fontWeight: '700' },
});
