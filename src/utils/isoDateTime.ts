// Our own reader for the server's time stamps. `Date.parse` and `new Date(text)` are not used: engines
// disagree on which texts they take and on whether a text without a zone is local or UTC.
//
// Accepted forms (nothing before or after):
//   YYYY-MM-DD
//   YYYY-MM-DD?HH:MM
//   YYYY-MM-DD?HH:MM:SS[.f]      f: 1 to 9 digits; milliseconds are kept, finer digits dropped
// where "?" is "T" or one blank, and a time may end in a zone: "Z", "z", ±HH:MM, ±HHMM or ±HH.
// A date alone takes no zone, and a fraction needs seconds.
// Hour 24 is refused, also as 24:00:00: midnight is read only as 00:00 of the next day, which keeps
// one spelling per wall-clock time. A leap second (:60) is refused as well, as a Date cannot hold it.
// Without a zone the text is the device's local wall-clock time; with one, it is that instant.
// A local time in the hour the clocks skip names no instant (a Date moves it an hour on), so a reading
// keeps the fields as written beside the instant, for showing it unchanged.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MS_PER_MINUTE = 60_000;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    return isLeapYear(year) ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function fractionToMilliseconds(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits.padEnd(3, '0').slice(0, 3));
}

/** A wall-clock time as written, the month and the day counted from 1. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** A time stamp as read: the instant it names, and for a text without a zone the time as written. */
export interface DateTimeReading {
  readonly instant: Date;
  readonly wallClock: WallClock | undefined;
}

function notAccepted(text: string): Error {
  return new Error(`Not an ISO 8601 date and time: ${JSON.stringify(text)}`);
}

/**
 * Reads an ISO 8601 date or date and time (forms above) into a Date.
 * @throws Error naming `text` when it is not one of the accepted forms or names no real time.
 */
export function parseIsoDateTime(text: string): Date {
  return readIsoDateTime(text).instant;
}

/**
 * Reads an ISO 8601 date or date and time (forms above) into its instant and, without a zone, the
 * wall-clock time as written.
 * @throws Error naming `text` when it is not one of the accepted forms or names no real time.
 */
export function readIsoDateTime(text: string): DateTimeReading {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) {
    throw notAccepted(text);
  }
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText] = match;
  const [zuluText, signText, offsetHourText, offsetMinuteText] = match.slice(8);

  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  const millisecond = fractionToMilliseconds(fractionText);
  const offsetHour = Number(offsetHourText ?? '0');
  const offsetMinute = Number(offsetMinuteText ?? '0');

  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHour <= 23 &&
    offsetMinute <= 59;
  if (!inRange) {
    throw notAccepted(text);
  }

  if (zuluText === undefined && signText === undefined) {
    // The Date constructor reads years 0 to 99 as 1900 to 1999. Such a year is built four centuries
    // later (the same calendar, and long before any daylight-saving rule) and then moved back.
    const local = new Date(year < 100 ? year + 400 : year, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) {
      local.setFullYear(year);
    }
    return { instant: local, wallClock: { year, month, day, hour, minute, second, millisecond } };
  }
  // Date.UTC shifts years 0 to 99 the same way; UTC has no gaps, so the fields can be set one by one.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const offsetMinutes = (signText === '-' ? -1 : 1) * (offsetHour * 60 + offsetMinute);
  return { instant: new Date(utc.getTime() - offsetMinutes * MS_PER_MINUTE), wallClock: undefined };
}

/**
 * The reading as ISO 8601 text that reads back the same: the instant in UTC, or the wall-clock time
 * as written (milliseconds included, no zone).
 */
export function isoText(reading: DateTimeReading): string {
  const { wallClock } = reading;
  if (wallClock === undefined) return reading.instant.toISOString();
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  const { year, month, day, hour, minute, second, millisecond } = wallClock;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}`;
}
