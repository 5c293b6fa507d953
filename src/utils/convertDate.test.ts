import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { convertDate } from './convertDate';
import { readIsoDateTime } from './isoDateTime';

type Case = [zone: string, text: string, shown: string];

/**
 * The device's time zone is fixed once per process (jest's sandbox hands tests a copy of the
 * environment, so setting TZ here changes nothing): the cases run in one child Node process that
 * switches its own zone before each.
 */
function convertInZones(cases: readonly Case[]): string[] {
  const module = path.join(__dirname, 'convertDate.ts');
  const script = `
    const { convertDate } = require(${JSON.stringify(module)});
    const cases = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(cases.map(([zone, text]) => { process.env.TZ = zone; return convertDate(text); })));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify(cases)], {
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}

describe('convertDate', () => {
  it.each([
    ['2022-03-05 09:07:00.000', '05-03-2022  9:07'],
    ['2021-12-25 14:30:00.000', '25-12-2021  14:30'],
    ['2023-01-01 00:05:00.000', '01-01-2023  0:05'],
    ['0099-07-04 23:59:59.999', '04-07-99  23:59'],
  ])('shows the local time %s as %s', (text, shown) => {
    expect(convertDate(text)).toBe(shown);
  });

  it('shows zoned time stamps in the device time zone and zoneless ones unchanged', () => {
    const cases: Case[] = [
      // The same UTC moment, the day moving with the zone.
      ['UTC', '2026-12-18 23:07:00.000Z', '18-12-2026  23:07'],
      ['Europe/Berlin', '2026-12-18 23:07:00.000Z', '19-12-2026  0:07'],
      ['America/New_York', '2026-12-18 03:07:00.000Z', '17-12-2026  22:07'],
      ['Asia/Kolkata', '2026-12-18 09:07:00.000Z', '18-12-2026  14:37'],
      // Summer time: London is an hour ahead of UTC in July, not in December.
      ['Europe/London', '2026-07-01 08:05:00.000Z', '01-07-2026  9:05'],
      ['Europe/London', '2026-12-01 08:05:00.000Z', '01-12-2026  8:05'],
      // An offset names a moment too; a text without a zone stays as it is, wherever the device is.
      ['Asia/Tokyo', '2026-12-17T14:05:00+01:00', '17-12-2026  22:05'],
      ['Asia/Tokyo', '2026-12-16 08:30:00.000', '16-12-2026  8:30'],
      ['America/New_York', '2026-12-16 08:30:00.000', '16-12-2026  8:30'],
      // In the hour the clocks skip such a time names no moment; it is still shown as written. In the
      // hour they repeat it is shown as written too.
      ['Europe/London', '2026-03-29 01:30:00.000', '29-03-2026  1:30'],
      ['Europe/London', '2026-03-29T01:00', '29-03-2026  1:00'],
      ['America/New_York', '2026-03-08T02:59:59', '08-03-2026  2:59'],
      ['America/St_Johns', '2026-03-08 02:30:00.000', '08-03-2026  2:30'],
      ['Europe/London', '2026-10-25 01:30:00.000', '25-10-2026  1:30'],
    ];
    expect(convertInZones(cases)).toEqual(cases.map(([, , shown]) => shown));
  });

  it('shows a time stamp read from the server as written when it has no zone', () => {
    // The screen hands over what the model read; whatever the zone, no moment stands in between.
    expect(convertDate(readIsoDateTime('2026-03-29T01:30:00'))).toBe('29-03-2026  1:30');
    expect(convertDate(readIsoDateTime('2026-12-18T09:07:00Z'))).toBe(
      convertDate(new Date(Date.UTC(2026, 11, 18, 9, 7))),
    );
  });

  it('takes the moment itself as well', () => {
    const moment = new Date(2026, 0, 2, 7, 3);
    expect(convertDate(moment)).toBe('02-01-2026  7:03');
  });

  it('refuses a text that names no date and time', () => {
    expect(() => convertDate('18.12.2026 09:07')).toThrow();
  });
});
