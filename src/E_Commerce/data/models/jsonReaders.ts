/** Strict readers of the shop's JSON: a value of another type than the record's fails the read. */

export type JsonObject = Record<string, unknown>;

export class RecordTypeError extends TypeError {}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new RecordTypeError(`${what} is not a JSON object`);
  return value;
}

/** The first of `keys` whose value is not null: it must be a text. Null when none is set. */
export function text(json: JsonObject, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') throw new RecordTypeError(`${key} is not a text`);
    return value;
  }
  return null;
}

/** A whole number, or null when missing. */
export function integer(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordTypeError(`${key} is not an integer`);
  }
  return value;
}

/** An array of JSON objects, each read with `read`; anything else fails. */
export function objectList<T>(value: unknown, what: string, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new RecordTypeError(`${what} is not an array`);
  return value.map((item) => read(asObject(item, `an element of ${what}`)));
}
