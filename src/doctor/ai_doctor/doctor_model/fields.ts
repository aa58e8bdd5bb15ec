import { ReplyFormatError, rowObject, type Json } from '../../../service/mainApiReply';

export {
  optionalInt,
  optionalRows,
  optionalText,
  replyObject,
  type Json,
} from '../../../service/mainApiReply';

/** A boolean field: a JSON boolean, or absent (null reads as absent). */
export function optionalBool(json: Json, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new ReplyFormatError(key, v);
  return v;
}

/** A nested record: a JSON object read by `read`, or absent (null reads as absent). */
export function optionalObject<T>(json: Json, key: string, read: (json: Json) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return read(rowObject(v, key));
}
