import { optionalInt, optionalRows, optionalText, type Json } from '../../service/mainApiReply';

/** A row of optional texts under its keys, in the table's order. */
export type TextFields<K extends string> = { readonly [P in K]: string | null };

export function readTextFields<K extends string>(keys: readonly K[], json: Json): TextFields<K> {
  return Object.fromEntries(keys.map((k) => [k, optionalText(json, k)])) as TextFields<K>;
}

export function writeTextFields<K extends string>(keys: readonly K[], row: TextFields<K>): Json {
  return Object.fromEntries(keys.map((k) => [k, row[k]]));
}

/**
 * The shape the tour replies share: `error` an integer, `error_report` a text, `report` a list of
 * rows; each optional, and a value of another JSON type fails the whole reading.
 */
export interface TourReply<R> {
  readonly error: number | null;
  readonly error_report: string | null;
  /** Present only when the reply has a `report` that is not null. */
  readonly report: R[] | null;
}

export function readTourReply<R>(json: Json, row: (json: Json) => R): TourReply<R> {
  return {
    error: optionalInt(json, 'error'),
    error_report: optionalText(json, 'error_report'),
    report: optionalRows(json, 'report', row),
  };
}

export function writeTourReply<R>(reply: TourReply<R>, row: (r: R) => Json): Json {
  const json: Json = { error: reply.error, error_report: reply.error_report };
  if (reply.report !== null) json.report = reply.report.map(row);
  return json;
}
