/**
 * A day as yyyy-MM-dd in ASCII digits (3 July 1990 is 1990-07-03): the form the server takes birthdays
 * in, and the value format of a browser's date input.
 */
export function dayText(date: Date): string {
  const pad = (value: number, length: number) => String(value).padStart(length, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
