/*
 * Converts a reply listing the members of a generation between JSON and a typed record.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

const ROW_KEYS = ['Serial', 'User', 'Name', 'Sales'] as const;

export type GenMemberInfo = TextRow<(typeof ROW_KEYS)[number]>;
export const GenMemberInfo = textRowRecord(ROW_KEYS);

export class GenerationDetailModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly gen_info: GenMemberInfo[] | null,
  ) {}

  static fromJson(json: Json): GenerationDetailModel {
    // The helper returns the list under the neutral name `rows`, whatever its JSON key; here it
    // becomes `gen_info`, and `toJson` maps it back.
    const r = readListReply(json, 'gen_info', GenMemberInfo.fromJson);
    return new GenerationDetailModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.gen_info },
      'gen_info',
      GenMemberInfo.toJson,
    );
  }
}
