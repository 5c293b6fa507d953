import { parseIsoDateTime } from './isoDateTime';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A notification's time stamp as its card shows it, in the device's local time:
 * "dd-MM-yyyy  H:mm" (two blanks; the hour without a leading zero, the year in full). Takes the moment
 * itself or its ISO 8601 text; a text without a zone is local time already and is shown unchanged.
 * @throws Error when the text is not an ISO 8601 date and time
 */
export function convertDate(dateTime: Date | string): string {
  const moment = typeof dateTime === 'string' ? parseIsoDateTime(dateTime) : dateTime;
  const date = `${twoDigits(moment.getDate())}-${twoDigits(moment.getMonth() + 1)}-${moment.getFullYear()}`;
  return `${date}  ${moment.getHours()}:${twoDigits(moment.getMinutes())}`;
}
