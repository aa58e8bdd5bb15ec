import { ReplyFormatError, rowObject, type Json } from '../../service/mainApiReply';

export { rowObject, type Json };

/** A required text. */
export function requiredText(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ReplyFormatError(key, v);
  return v;
}

/** A required integer. */
export function requiredInt(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ReplyFormatError(key, v);
  return v;
}

/** A required id that the service sends as a text or as a number; a number is kept as its decimal text. */
export function textOrNumber(json: Json, key: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new ReplyFormatError(key, v);
}
