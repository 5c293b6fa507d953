import { readIsoDateTime, type DateTimeReading } from './isoDateTime';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function shown(day: number, month: number, year: number, hour: number, minute: number): string {
  return `${twoDigits(day)}-${twoDigits(month)}-${year}  ${hour}:${twoDigits(minute)}`;
}

/**
 * A notification's time stamp as its card shows it, in the device's local time:
 * "dd-MM-yyyy  H:mm" (two blanks; the hour without a leading zero, the year in full). Takes the moment
 * itself, a reading of a time stamp, or its ISO 8601 text; a time without a zone is local time
 * already and is shown as written, also in the hour the clocks skip, where it names no moment.
 * @throws Error when the text is not an ISO 8601 date and time
 */
export function convertDate(dateTime: Date | DateTimeReading | string): string {
  const reading = typeof dateTime === 'string' ? readIsoDateTime(dateTime) : dateTime;
  if (reading instanceof Date) {
    return shown(
      reading.getDate(),
      reading.getMonth() + 1,
      reading.getFullYear(),
      reading.getHours(),
      reading.getMinutes(),
    );
  }
  const { wallClock, instant } = reading;
  if (wallClock !== undefined) {
    return shown(wallClock.day, wallClock.month, wallClock.year, wallClock.hour, wallClock.minute);
  }
  return convertDate(instant);
}
