/** The date picker's own words: the phone's picker sheet and the browser build's day dialog. */
export const DatePickerTexts = {
  cancel: 'Cancel',
  done: 'Done',
  /** Browser build: the button that opens the browser's calendar, and its name for screen readers. */
  calendar: 'Calendar',
  calendarLabel: 'Choose from a calendar',
  /** Browser build: the day entry's name, shown above it. */
  entryHint: 'Day (yyyy-mm-dd)',
  askForDay: (example: string) => `Enter the date as yyyy-mm-dd, for example ${example}.`,
  notADate: (text: string) => `${text} is not a date.`,
  outOfRange: (first: string, last: string) => `Choose a day from ${first} to ${last}.`,
} as const;
