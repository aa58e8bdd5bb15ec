/*
 * Converts a report reply between JSON and a typed model. One key table yields both the row type
 * and the row converter, which the shared list-reply helpers apply to the rows.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

const ROW_KEYS = ['Serial', 'Date', 'User', 'Title', 'Amount'] as const;

export type GenInfo = TextRow<(typeof ROW_KEYS)[number]>;
export const GenInfo = textRowRecord(ROW_KEYS);

export class ReportModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly gen_info: GenInfo[] | null,
  ) {}

  static fromJson(json: Json): ReportModel {
    // This list sits under `gen_info`; reading and writing must use the same key.
    const r = readListReply(json, 'gen_info', GenInfo.fromJson);
    return new ReportModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.gen_info },
      'gen_info',
      GenInfo.toJson,
    );
  }
}
