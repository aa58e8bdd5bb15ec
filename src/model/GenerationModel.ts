/*
 * Converts a reply with one row per generation between JSON and a typed record.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

const ROW_KEYS = ['Serial', 'Generation', 'Member'] as const;

export type TreeInfo = TextRow<(typeof ROW_KEYS)[number]>;
export const TreeInfo = textRowRecord(ROW_KEYS);

export class GenerationModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly tree_info: TreeInfo[] | null,
  ) {}

  static fromJson(json: Json): GenerationModel {
    const r = readListReply(json, 'tree_info', TreeInfo.fromJson);
    return new GenerationModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    // `tree_info` is passed under the name `rows` that the helper expects, and the separate key
    // argument restores its JSON name.
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.tree_info },
      'tree_info',
      TreeInfo.toJson,
    );
  }
}
