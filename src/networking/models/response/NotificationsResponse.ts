import { isoText, type DateTimeReading } from '../../../utils/isoDateTime';
import { decodeJsonArray, JsonFields } from '../json';

export interface NotificationsResponseFields {
  readonly title: string;
  readonly url: string;
  readonly messageId: number;
  readonly timeStamp: DateTimeReading;
}

export interface NotificationsResponseJson {
  Title: string;
  Url: string;
  MessageId: number;
  TimeStamp: string;
}

/** One past notification in the list the server keeps for the customer. */
export class NotificationsResponse {
  readonly title: string;
  /** The portal page the notification leads to. */
  readonly url: string;
  readonly messageId: number;
  /** The moment, and for a time stamp without a zone the local time as the server wrote it. */
  readonly timeStamp: DateTimeReading;

  constructor(fields: NotificationsResponseFields) {
    this.title = fields.title;
    this.url = fields.url;
    this.messageId = fields.messageId;
    this.timeStamp = fields.timeStamp;
  }

  /**
   * @param path where this object sits in the body, so messages name the full key path
   * @throws WireFormatError when a key is missing or of the wrong kind, or the time stamp is no ISO 8601 text
   */
  static fromJson(obj: unknown, path = ''): NotificationsResponse {
    const fields = new JsonFields(obj, path);
    return new NotificationsResponse({
      title: fields.string('Title'),
      url: fields.string('Url'),
      messageId: fields.integer('MessageId'),
      timeStamp: fields.isoDateTime('TimeStamp'),
    });
  }

  /** A zoned time stamp is written as its UTC instant, one without a zone as written; each reads back the same. */
  toJson(): NotificationsResponseJson {
    return {
      Title: this.title,
      Url: this.url,
      MessageId: this.messageId,
      TimeStamp: isoText(this.timeStamp),
    };
  }
}

/**
 * Decodes the notification list body, keeping the server's order.
 * @throws WireFormatError when the text is not a JSON array of notifications
 */
export function notificationsResponseFromJson(text: string): NotificationsResponse[] {
  return decodeJsonArray(text).map((element, index) => NotificationsResponse.fromJson(element, `[${index}]`));
}
