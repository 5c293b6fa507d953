/**
 * The platform's own date picker, on phones. Android has a system dialog for it, opened imperatively
 * (DateTimePickerAndroid.open). iOS has no such dialog, so its inline calendar is shown in a sheet at the
 * bottom of the screen with "Cancel" and "Done", which the screen draws through `element`.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { log } from '../lib/log';
import { startOfDay, usePickerSession } from './pickerSession';
import { DatePickerTexts } from '../texts/datePickerTexts';

/** The one language the app supports. */
const APP_LOCALE = 'en';

export interface DatePickerRequest {
  /** The day the picker opens on. */
  initial: Date;
  /** The earliest and the latest day that can be picked. */
  first: Date;
  last: Date;
  /** What screen readers call the picker, e.g. the field it fills. */
  label: string;
  /** The colour of the picked day and of the buttons, on a light picker. */
  accentColor: string;
}

export interface DatePicker {
  /** Opens the picker. Resolves with the picked day at local midnight, or undefined when cancelled. */
  pick(request: DatePickerRequest): Promise<Date | undefined>;
  /** What the picker draws inside the screen that uses it; null where the system draws it. */
  element: ReactNode;
}

export type UseDatePicker = () => DatePicker;

function pickOnAndroid(request: DatePickerRequest): Promise<Date | undefined> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: request.initial,
      mode: 'date',
      display: 'default',
      minimumDate: request.first,
      maximumDate: request.last,
      // Android keeps the opening value's time of day on the picked date; the app works in days.
      onValueChange: (_event, date) => resolve(startOfDay(date)),
      onDismiss: () => resolve(undefined),
      onError: (error) => {
        log(`The date picker could not open: ${String(error)}`);
        resolve(undefined);
      },
    });
  });
}

const androidPicker: DatePicker = { pick: pickOnAndroid, element: null };

function IosSheet({ request, close }: { request: DatePickerRequest; close: (date: Date | undefined) => void }) {
  const [draft, setDraft] = useState(request.initial);
  const button = { color: request.accentColor };
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => close(undefined)}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.fill}
          onPress={() => close(undefined)}
          accessibilityLabel={DatePickerTexts.cancel}
          accessibilityRole="button"
        />
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.toolbar}>
            <Pressable onPress={() => close(undefined)} accessibilityRole="button" hitSlop={12}>
              <Text style={[styles.action, button]}>{DatePickerTexts.cancel}</Text>
            </Pressable>
            <Pressable onPress={() => close(startOfDay(draft))} accessibilityRole="button" hitSlop={12}>
              <Text style={[styles.action, styles.done, button]}>{DatePickerTexts.done}</Text>
            </Pressable>
          </View>
          <DateTimePicker
            value={draft}
            mode="date"
            display="inline"
            minimumDate={request.first}
            maximumDate={request.last}
            themeVariant="light"
            // The app speaks English only; the calendar's month and day names follow it, not the phone.
            locale={APP_LOCALE}
            accentColor={request.accentColor}
            onValueChange={(_event, date) => setDraft(date)}
            testID="datePicker.ios"
          />
        </View>
      </View>
    </Modal>
  );
}

/** The date picker of this platform, for one screen. */
export const useDatePicker: UseDatePicker = () => {
  // Called on Android too, where it stays closed, so the hooks run the same on every drawing.
  const { open, pick, close } = usePickerSession<DatePickerRequest>();
  if (Platform.OS === 'android') return androidPicker;
  return { pick, element: open ? <IosSheet request={open} close={close} /> : null };
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  toolbar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  action: { fontSize: 17 },
  done: { fontWeight: '600' },
});
