import { messageReply, type Reply } from './sandboxHttp';

export type FieldsResult<K extends string> = { ok: true; fields: Record<K, string> } | { ok: false; reply: Reply };

/**
 * The longest text each field of the API takes, as a real server's columns would: an e-mail address
 * at most 254 characters (the longest a mail system delivers), a password 128, names 100. A longer
 * one is refused before anything is hashed or stored.
 */
export const FIELD_LIMITS: Readonly<Record<string, number>> = {
  email: 254,
  Username: 254,
  Password: 128,
  FirstName: 100,
  SurName: 100,
  Title: 20,
  DOB: 20,
  OS: 20,
  UserId: 20,
  RefreshToken: 512,
  FcmToken: 4096,
};

/** Any field not listed in FIELD_LIMITS. */
const DEFAULT_FIELD_LIMIT = 1024;

/**
 * Reads a JSON object whose listed keys all hold texts, the way every API body is shaped, each no
 * longer than its limit. Anything else is refused with a 400 naming the first problem, as the
 * provider's API does.
 */
export function requestFields<K extends string>(bodyText: string, keys: readonly K[]): FieldsResult<K> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyText);
  } catch {
    return { ok: false, reply: messageReply(400, 'The request body must be a JSON object.') };
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    return { ok: false, reply: messageReply(400, 'The request body must be a JSON object.') };
  }
  const body = new Map(Object.entries(decoded));
  const fields: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = body.get(key);
    if (value === undefined) {
      return { ok: false, reply: messageReply(400, `The field "${key}" is required.`) };
    }
    if (typeof value !== 'string') {
      return { ok: false, reply: messageReply(400, `The field "${key}" must be a text.`) };
    }
    const limit = FIELD_LIMITS[key] ?? DEFAULT_FIELD_LIMIT;
    if (value.length > limit) {
      return { ok: false, reply: messageReply(400, `The field "${key}" must be at most ${limit} characters.`) };
    }
    fields[key] = value;
  }
  return { ok: true, fields: fields as Record<K, string> };
}
