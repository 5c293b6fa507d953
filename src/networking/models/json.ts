// Strict conversion between the API's JSON bodies and our models. A body that is not exactly what we
// expect is refused as a whole with a WireFormatError naming the key, so a changed server shows up as
// one clear error instead of an undefined deep inside a screen.

import { readIsoDateTime, type DateTimeReading } from '../../utils/isoDateTime';

/** A body from the server that is not in the agreed shape. The message names the key path. */
export class WireFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireFormatError';
  }
}

/** A JSON object once it has been checked to be one (not null, not an array). */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `key` inside the object found at `path`; the empty path is the body itself. */
export function joinPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function describePath(path: string, what: string): string {
  return path === '' ? `the body ${what}` : `${JSON.stringify(path)} ${what}`;
}

/** Decodes `text` as JSON of any kind. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new WireFormatError('the body is not JSON');
  }
}

/** Decodes `text`, which must hold a JSON object, e.g. the `dataJson` of a push message. */
export function decodeJsonObject(text: string): JsonObject {
  return expectObject(decodeJson(text), '');
}

/** Decodes `text`, which must hold a JSON array. */
export function decodeJsonArray(text: string): unknown[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) {
    throw new WireFormatError(describePath('', 'must be an array'));
  }
  return value;
}

/** `value` as an object, or a WireFormatError naming `path`. */
export function expectObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new WireFormatError(describePath(path, 'must be an object'));
  }
  return value;
}

/**
 * Reads the listed keys of one object in a body. Keys that are not asked for are ignored; a key asked
 * for must be there with the right kind of value (null counts as no string, no number, no object).
 */
export class JsonFields {
  private readonly source: JsonObject;

  /** @param path where `value` sits in the body, for messages; '' for the body itself */
  constructor(
    value: unknown,
    private readonly path: string = '',
  ) {
    this.source = expectObject(value, path);
  }

  /** The value under `key` given to `convert` with its key path, whatever its kind. */
  convert<T>(key: string, convert: (value: unknown, path: string) => T): T {
    const path = joinPath(this.path, key);
    const value = Object.prototype.hasOwnProperty.call(this.source, key) ? this.source[key] : undefined;
    if (value === undefined) {
      throw new WireFormatError(describePath(path, 'is missing'));
    }
    return convert(value, path);
  }

  string(key: string): string {
    return this.convert(key, (value, path) => {
      if (typeof value !== 'string') {
        throw new WireFormatError(describePath(path, 'must be a string'));
      }
      return value;
    });
  }

  /** A JSON number that is a whole number and exact in a JS number. */
  integer(key: string): number {
    return this.convert(key, (value, path) => {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new WireFormatError(describePath(path, 'must be an integer'));
      }
      // Past 2^53 neighbouring ids collapse into one number, so such an id could name another record.
      if (!Number.isSafeInteger(value)) {
        throw new WireFormatError(describePath(path, 'is too large for an exact integer'));
      }
      // -0 would make an otherwise equal id compare differently with Object.is.
      return value === 0 ? 0 : value;
    });
  }

  /** A string holding an ISO 8601 date and time, read by our own strict reader. */
  isoDateTime(key: string): DateTimeReading {
    const text = this.string(key);
    try {
      return readIsoDateTime(text);
    } catch {
      throw new WireFormatError(
        describePath(joinPath(this.path, key), `must be an ISO 8601 date and time, got ${JSON.stringify(text)}`),
      );
    }
  }

  /** A nested object, handed to `fromJson` with its key path so its own messages name the full path. */
  object<T>(key: string, fromJson: (value: unknown, path: string) => T): T {
    return this.convert(key, (value, path) => fromJson(expectObject(value, path), path));
  }
}

/**
 * An integer field of a request body as decimal text: 0 is "0", never "-0", and never exponent
 * notation (which String() only uses from 10^21, far past any safe integer).
 * @throws RangeError naming `key` when `value` is not a safe integer
 */
export function integerToDecimalText(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`${JSON.stringify(key)} must be a safe integer, got ${String(value)}`);
  }
  return String(value === 0 ? 0 : value);
}
