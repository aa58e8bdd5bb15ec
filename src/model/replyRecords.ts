import { optionalInt, optionalRows, optionalText, type Json } from '../service/mainApiReply';

/** A row of text fields, each a JSON string or absent (null). */
export type TextRow<K extends string> = { readonly [P in K]: string | null };

/** Reads and writes one kind of text row by its keys, in their order. */
export interface TextRowRecord<K extends string> {
  readonly keys: readonly K[];
  fromJson(json: Json): TextRow<K>;
  toJson(row: TextRow<K>): Json;
}

export function textRowRecord<K extends string>(keys: readonly K[]): TextRowRecord<K> {
  return {
    keys,
    fromJson: (json) => Object.fromEntries(keys.map((k) => [k, optionalText(json, k)])) as TextRow<K>,
    toJson: (row) => Object.fromEntries(keys.map((k) => [k, row[k]])),
  };
}

/** The envelope of a main-API list reply: `error`, `error_report` and the rows under their key. */
export interface ListReply<R> {
  readonly error: number | null;
  readonly error_report: string | null;
  /** Null when the reply has no rows key, or a null one. */
  readonly rows: R[] | null;
}

export function readListReply<R>(json: Json, key: string, row: (json: Json) => R): ListReply<R> {
  return {
    error: optionalInt(json, 'error'),
    error_report: optionalText(json, 'error_report'),
    rows: optionalRows(json, key, row),
  };
}

/** The reply written back with the same keys; the rows key only when there are rows. */
export function writeListReply<R>(reply: ListReply<R>, key: string, row: (r: R) => Json): Json {
  const json: Json = { error: reply.error, error_report: reply.error_report };
  if (reply.rows !== null) json[key] = reply.rows.map(row);
  return json;
}
