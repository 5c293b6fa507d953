/*
 * Checks how a notification list is decoded from JSON text and how one notification is written
 * back. Apart from a few literal bodies, the decoding tests change single fields of one valid
 * element and serialise it, so they run from the text through the array check to the field checks.
 * The writing tests skip the text: object to model to object, where the second reading must equal
 * the first.
 */
import { WireFormatError } from '../json';
import { NotificationsResponse, notificationsResponseFromJson } from './NotificationsResponse';

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined still leaves
 * the key here, but JSON.stringify in bodyOf drops it, which is how the missing Title case gets
 * its body.
 */
function item(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { Title: 'Rent due', Url: '/rent', MessageId: 1, TimeStamp: '2024-07-15T10:30:00Z', ...fields };
}

const bodyOf = (...items: unknown[]): string => JSON.stringify(items);

describe('notificationsResponseFromJson', () => {
  test("keeps the server's order and ignores extra keys", () => {
    const list = notificationsResponseFromJson(
      bodyOf(item({ MessageId: 9, Title: 'Later', Read: true }), item({ MessageId: 3, Title: 'Earlier' })),
    );
    expect(list.map((n) => [n.messageId, n.title, n.url])).toEqual([
      [9, 'Later', '/rent'],
      [3, 'Earlier', '/rent'],
    ]);
    expect(list[0]).toBeInstanceOf(NotificationsResponse);
  });

  test('reads an empty list as []', () => {
    expect(notificationsResponseFromJson('[]')).toEqual([]);
  });

  test('reads a time stamp with a zone as that instant, and one without as local wall-clock time', () => {
    const [zoned, local] = notificationsResponseFromJson(
      bodyOf(item({ TimeStamp: '2024-07-15T10:30:00Z' }), item({ TimeStamp: '2024-07-15T10:30:00' })),
    );
    expect(zoned.timeStamp.instant.toISOString()).toBe('2024-07-15T10:30:00.000Z');
    // The Date constructor counts months from 0, so 6 is July, and it takes local time, so the
    // expectation follows the zone the tests run in.
    expect(local.timeStamp.instant.getTime()).toBe(new Date(2024, 6, 15, 10, 30, 0).getTime());
  });

  // Indexes in the key path count from 0: a good element followed by 7 fails at "[1]", and the
  // good one is lost with it, because one bad element refuses the whole list.
  test.each<[string, string, string]>([
    ['not JSON', '<html>', 'the body is not JSON'],
    ['an object instead of a list', JSON.stringify(item()), 'the body must be an array'],
    ['null', 'null', 'the body must be an array'],
    ['an element that is no object', bodyOf(item(), 7), '"[1]" must be an object'],
    ['a missing Title', bodyOf(item(), item({ Title: undefined })), '"[1].Title" is missing'],
    ['Url null', bodyOf(item({ Url: null })), '"[0].Url" must be a string'],
    ['MessageId as a string', bodyOf(item({ MessageId: '3' })), '"[0].MessageId" must be an integer'],
    ['TimeStamp as a number', bodyOf(item({ TimeStamp: 1721039400000 })), '"[0].TimeStamp" must be a string'],
    [
      'TimeStamp that is no ISO 8601 text',
      bodyOf(item({ TimeStamp: 'Mon, 15 Jul 2024 10:30:00 GMT' })),
      '"[0].TimeStamp" must be an ISO 8601 date and time, got "Mon, 15 Jul 2024 10:30:00 GMT"',
    ],
    [
      'TimeStamp on a day that does not exist',
      bodyOf(item({ TimeStamp: '2023-02-29T10:00:00Z' })),
      '"[0].TimeStamp" must be an ISO 8601 date and time, got "2023-02-29T10:00:00Z"',
    ],
  ])('refuses %s', (_name, text, message) => {
    expect(() => notificationsResponseFromJson(text)).toThrow(new WireFormatError(message));
  });
});

describe('NotificationsResponse', () => {
  test('writes the same keys in order, with the time stamp as an instant that reads back the same', () => {
    // 12:30:00.250 at +02:00 is 10:30:00.250 in UTC, so the offset is folded into the instant and
    // the milliseconds survive.
    const original = NotificationsResponse.fromJson(item({ TimeStamp: '2024-07-15T12:30:00.250+02:00' }));
    const json = original.toJson();
    expect(JSON.stringify(json)).toBe(
      '{"Title":"Rent due","Url":"/rent","MessageId":1,"TimeStamp":"2024-07-15T10:30:00.250Z"}',
    );
    expect(NotificationsResponse.fromJson(json)).toEqual(original);
  });

  test('writes a time stamp without a zone as the server wrote it, also in the hour the clocks skip', () => {
    // Where clocks go from 01:00 straight to 02:00 on this date, as in the United Kingdom, 01:30
    // does not exist, and a detour through a local Date would move it. The blank and ".5" come
    // back as "T" and ".500".
    const original = NotificationsResponse.fromJson(item({ TimeStamp: '2026-03-29 01:30:05.5' }));
    expect(original.toJson().TimeStamp).toBe('2026-03-29T01:30:05.500');
    expect(NotificationsResponse.fromJson(original.toJson())).toEqual(original);
  });
});
