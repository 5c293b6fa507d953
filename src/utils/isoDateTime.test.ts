/*
 * Checks the time stamp reader from both sides: the texts it turns into an instant, and those it
 * refuses with an error. Texts without a zone are compared with local dates and with the fields
 * kept as written, texts with a zone with their UTC form. parseIsoDateTime is a thin wrapper
 * around readIsoDateTime, so the cases for either cover the same reading code.
 */
import { parseIsoDateTime, readIsoDateTime } from './isoDateTime';

// These run under several TZ settings: local expectations are built with the local Date constructor,
// zoned ones compare instants.
describe('parseIsoDateTime', () => {
  describe('without a zone, reads local wall-clock time', () => {
    test.each<[string, Date]>([
      ['2024-01-15', new Date(2024, 0, 15)],
      ['2024-07-15T10:30', new Date(2024, 6, 15, 10, 30)],
      ['2024-07-15 10:30:45', new Date(2024, 6, 15, 10, 30, 45)],
      ['2024-07-15T10:30:45.1', new Date(2024, 6, 15, 10, 30, 45, 100)],
      ['2024-07-15T10:30:45.12', new Date(2024, 6, 15, 10, 30, 45, 120)],
      // Finer digits are cut off, not rounded.
      ['2024-07-15T10:30:45.999999999', new Date(2024, 6, 15, 10, 30, 45, 999)],
      ['2024-12-31T23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
      ['2024-02-29', new Date(2024, 1, 29)],
      ['2000-02-29T00:00', new Date(2000, 1, 29)],
      // In a daylight-saving gap where the tests run in such a zone: the same as the constructor.
      ['2024-03-10T02:30', new Date(2024, 2, 10, 2, 30)],
      ['2024-03-31T02:30', new Date(2024, 2, 31, 2, 30)],
    ])('%s', (text, expected) => {
      expect(parseIsoDateTime(text).getTime()).toBe(expected.getTime());
    });

    // The expectations are field lists because `new Date(50, 2, 4)` would itself mean 1950. The
    // reader builds year 50 as 450 and moves it back; year 0 goes through 400, also a leap year,
    // so 29 February survives the move.
    test.each<[string, number[]]>([
      ['0050-03-04T05:06:07.008', [50, 3, 4, 5, 6, 7, 8]],
      ['0000-02-29T23:59', [0, 2, 29, 23, 59, 0, 0]],
      ['0099-12-31', [99, 12, 31, 0, 0, 0, 0]],
    ])('keeps the year of %s instead of moving it to the 1900s', (text, fields) => {
      const date = parseIsoDateTime(text);
      expect([
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ]).toEqual(fields);
    });
  });

  // The offset is subtracted from the written time: 10:30 at -0530 is 10:30 plus 5:30, so 16:00
  // UTC. The two cases around New Year show that this can change the day, month and year.
  test.each([
    ['2024-07-15T10:30:00Z', '2024-07-15T10:30:00.000Z'],
    ['2024-07-15T10:30:00z', '2024-07-15T10:30:00.000Z'],
    ['2024-07-15 10:30Z', '2024-07-15T10:30:00.000Z'],
    ['2024-07-15T10:30:00.5Z', '2024-07-15T10:30:00.500Z'],
    ['2024-07-15T10:30:00+02:00', '2024-07-15T08:30:00.000Z'],
    ['2024-07-15T10:30:00-0530', '2024-07-15T16:00:00.000Z'],
    ['2024-07-15T10:30+05', '2024-07-15T05:30:00.000Z'],
    ['2024-07-15T10:30:00-00:00', '2024-07-15T10:30:00.000Z'],
    ['2024-01-01T01:00:00+02:00', '2023-12-31T23:00:00.000Z'],
    ['2023-12-31T23:30:00-01:00', '2024-01-01T00:30:00.000Z'],
    ['0050-03-01T00:00:00Z', '0050-03-01T00:00:00.000Z'],
  ])('with a zone, %s is the instant %s', (text, instant) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(instant);
  });

  // The fraction is cut to three digits before it becomes a number, so `.0089` gives `008`, which
  // is 8 ms. A date alone reads as midnight, and any zone, even one equal to local time, leaves
  // wallClock undefined.
  test.each<[string, object | undefined]>([
    ['2026-03-29T01:30', { year: 2026, month: 3, day: 29, hour: 1, minute: 30, second: 0, millisecond: 0 }],
    ['0050-03-04 05:06:07.0089', { year: 50, month: 3, day: 4, hour: 5, minute: 6, second: 7, millisecond: 8 }],
    ['2026-03-29', { year: 2026, month: 3, day: 29, hour: 0, minute: 0, second: 0, millisecond: 0 }],
    ['2026-03-29T01:30Z', undefined],
    ['2026-03-29T01:30+01:00', undefined],
  ])('keeps the wall-clock time of %s as written when it has no zone', (text, wallClock) => {
    const read = readIsoDateTime(text);
    expect(read.wallClock).toEqual(wallClock);
    expect(read.instant.getTime()).toBe(parseIsoDateTime(text).getTime());
  });

  test('the same text without a zone differs from the UTC one by the local offset', () => {
    const local = parseIsoDateTime('2024-07-15T10:30:00');
    const utc = parseIsoDateTime('2024-07-15T10:30:00Z');
    // getTimezoneOffset is UTC minus local time in minutes, positive west of Greenwich. At UTC-4
    // it is 240, and local 10:30 is 14:30 UTC, 240 minutes after 10:30 UTC.
    expect(local.getTime() - utc.getTime()).toBe(local.getTimezoneOffset() * 60_000);
  });

  // Some of these fail the pattern, others match it and fail the range check. 1900 is divisible by
  // 100 but not by 400, so it has no 29 February. The trailing line break is refused because `$`
  // without the `m` flag matches only at the very end, and the full-width digits because `\d`
  // takes ASCII digits only.
  test.each([
    '',
    '2024-13-01',
    '2024-00-10',
    '2024-01-00',
    '2024-04-31',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-01-01T24:00',
    '2024-01-01T24:00:00',
    '2024-01-01T12:60',
    '2024-01-01T12:00:60',
    '2024-01-01T12',
    '2024-01-01T12:00:00.',
    '2024-01-01T12:00:00.1234567890',
    '2024-01-01T12:00.5',
    '2024-01-01Z',
    '2024-01-01t12:00',
    '2024-01-01  12:00',
    ' 2024-01-01',
    '2024-01-01 ',
    '2024-01-01T12:00:00\n',
    '24-01-01',
    '2024-1-01',
    '20240101',
    '+2024-01-01',
    '2024-01-01T12:00+1',
    '2024-01-01T12:00+01:0',
    '2024-01-01T12:00+24:00',
    '2024-01-01T12:00+01:60',
    '2024-01-01T12:00:00+01:00Z',
    '2024-01-01T12:00:00Z junk',
    '\uFF12\uFF10\uFF12\uFF14-01-01',
    'Mon, 15 Jul 2024 10:30:00 GMT',
  ])('refuses %j, naming the text', (text) => {
    // toThrow with a string looks for it inside the message. The quoted JSON form keeps the check
    // meaningful for the empty text too, as a bare empty string is contained in every message.
    expect(() => parseIsoDateTime(text)).toThrow(JSON.stringify(text));
  });
});
