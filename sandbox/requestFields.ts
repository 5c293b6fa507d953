import { messageReply, type Reply } from './sandboxHttp';

export type FieldsResult<K extends string> =
  | { ok: true; fields: Record<K, string> }
  | { ok: false; reply: Reply };

/**
 * Reads a JSON object whose listed keys all hold texts, the way every API body is shaped. Anything
 * else is refused with a 400 naming the first problem, as the provider's API does.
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
    fields[key] = value;
  }
  return { ok: true, fields: fields as Record<K, string> };
}
