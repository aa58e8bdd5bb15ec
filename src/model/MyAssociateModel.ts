/*
 * Converts an associate tree reply between JSON and a typed model. The key table defines the row
 * type and its converter, and the shared list-reply helpers handle the envelope and rows.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

const ROW_KEYS = [
  'id',
  'user',
  'name',
  'refer',
  'active_id',
  'in_active_id',
  'status',
  'image',
  'rank',
] as const;

export type Tree = TextRow<(typeof ROW_KEYS)[number]>;
export const Tree = textRowRecord(ROW_KEYS);

export class MyAssociateModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly tree: Tree[] | null,
  ) {}

  static fromJson(json: Json): MyAssociateModel {
    // The rows travel under `tree` here, not `report`; toJson must name the same key.
    const r = readListReply(json, 'tree', Tree.fromJson);
    return new MyAssociateModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.tree },
      'tree',
      Tree.toJson,
    );
  }
}
