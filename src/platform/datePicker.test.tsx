/**
 * The phone date picker against the library's jest set-up: Android's dialog gets the bounds and the
 * opening day and answers in whole days; the iOS sheet does the same with its Done and Cancel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker, DatePickerRequest } from './datePicker';

type DatePickerModule = typeof import('./datePicker');

/**
 * Months count from zero, so 4 is May and 6 further down is July. `initial` and `last` carry a
 * time of day on purpose: a picker that forgot to cut it off would fail the tests that expect
 * midnight.
 */
const request: DatePickerRequest = {
  initial: new Date(2026, 4, 17, 9, 41, 12),
  first: new Date(1920, 0, 1),
  last: new Date(2026, 4, 17, 9, 42),
  label: 'Date of birth',
  accentColor: '#0E8837',
};

/**
 * The real modules, even where the test set-up puts a fake in their place.
 */
const { useDatePicker } = jest.requireActual<DatePickerModule>('./datePicker');
const { readDay } = jest.requireActual<typeof import('./datePicker.web')>('./datePicker.web');

/** Draws as the given platform for the test. */
function onPlatform(os: typeof Platform.OS): void {
  // Read while the describe blocks are being collected, not when a test runs.
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));
  // Needed besides the direct assignment above, because the `afterEach` takes the platform away
  // again after the first test of the block.
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
}

type AndroidOptions = Parameters<typeof DateTimePickerAndroid.open>[0];

describe('date picker on Android', () => {
  onPlatform('android');

  function openDialog() {
    // No dialog opens; the spy only records the options, and a test plays the customer by calling
    // their callbacks.
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    let picker: DatePicker | undefined;
    function Probe() {
      picker = useDatePicker();
      return null;
    }
    render(<Probe />);
    const answer = picker?.pick(request);
    // The last call, not the first: a test that opens two dialogs may find both on the same spy,
    // and must get the callbacks belonging to its latest promise.
    const options = open.mock.calls.at(-1)?.[0] as AndroidOptions;
    return { answer, options, element: picker?.element };
  }

  it('opens the system dialog on the opening day, between the first and the last day', () => {
    const { options, element } = openDialog();
    expect(options).toMatchObject({
      mode: 'date',
      value: request.initial,
      minimumDate: request.first,
      maximumDate: request.last,
    });
    expect(element).toBeNull();
  });

  it('answers a picked day at its midnight, whatever time the dialog hands back, and a cancel with nothing', async () => {
    const picked = openDialog();
    // 3 July 1990 at 9:41 goes in and `startOfDay` cuts it to 0:00. The event is a filler, since
    // the handler reads the date alone.
    picked.options.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1990, 6, 3, 9, 41));
    await expect(picked.answer).resolves.toEqual(new Date(1990, 6, 3));

    // A promise settles once, so the cancel needs a dialog of its own.
    const cancelled = openDialog();
    cancelled.options.onDismiss?.();
    await expect(cancelled.answer).resolves.toBeUndefined();
  });
});

describe('date picker on iOS', () => {
  onPlatform('ios');

  function Screen({ onPicker }: { onPicker: (picker: DatePicker) => void }) {
    const picker = useDatePicker();
    // Hands the picker out on every drawing, so the test holds the latest one, while the returned
    // element puts the sheet on the screen.
    onPicker(picker);
    return picker.element;
  }

  function openSheet() {
    let picker: DatePicker | undefined;
    render(<Screen onPicker={(now) => (picker = now)} />);
    let answer: Promise<Date | undefined> | undefined;
    // `pick` changes the state of the mounted screen; `act` has the sheet drawn before the test
    // looks for it.
    act(() => {
      answer = picker?.pick(request);
    });
    return () => answer;
  }

  it('shows the inline calendar in a sheet, on the opening day, between the first and the last day', () => {
    openSheet();
    const calendar = screen.getByTestId('datePicker.ios');
    // The library hands its native calendar the dates as milliseconds, hence `getTime()` here
    // where the Android test compares Date objects.
    expect(calendar.props).toMatchObject({
      date: request.initial.getTime(),
      minimumDate: request.first.getTime(),
      maximumDate: request.last.getTime(),
      displayIOS: 'inline',
      themeVariant: 'light',
      locale: 'en',
    });
  });

  // Nobody touches the calendar, so "Done" answers the draft it started with: 17 May 2026 at
  // 9:41:12, cut to midnight.
  it.each([
    ['Done', new Date(2026, 4, 17)],
    ['Cancel', undefined],
  ])('answers "%s" with %p and closes the sheet', async (button, expected) => {
    const answer = openSheet();
    fireEvent.press(screen.getByText(button));
    await expect(answer()).resolves.toEqual(expected);
    expect(screen.queryByTestId('datePicker.ios')).toBeNull();
  });

  it('hands back nothing when the screen goes away with the sheet open', async () => {
    const answer = openSheet();
    // Without an answer at this point, a caller awaiting `pick` would wait forever.
    screen.unmount();
    await expect(answer()).resolves.toBeUndefined();
  });
});

describe('date dialog of the browser build', () => {
  // The rows follow the order of the checks in `readDay`: form, calendar, bounds. 1990-02-30 has
  // the right form, but Date rolls it over to 2 March, and the changed month gives it away. 17 May
  // passes because `last`, 9:42 that day, is compared as midnight; 18 May lies after it.
  it.each([
    ['a day within the bounds', '1990-07-03', { day: new Date(1990, 6, 3) }],
    ['the first day', '1920-01-01', { day: new Date(1920, 0, 1) }],
    ['the last day, whatever its time of day', '2026-05-17', { day: new Date(2026, 4, 17) }],
    ['the day after the last', '2026-05-18', { problem: 'Choose a day from 1920-01-01 to 2026-05-17.' }],
    ['a day before the first', '1919-12-31', { problem: 'Choose a day from 1920-01-01 to 2026-05-17.' }],
    ['a day no calendar has', '1990-02-30', { problem: '1990-02-30 is not a date.' }],
    ["the browser locale's form", '07/03/1990', { problem: 'Enter the date as yyyy-mm-dd, for example 2026-05-17.' }],
  ])('reads %s', (_case, text, expected) => {
    expect(readDay(text, request)).toEqual(expected);
  });
});
