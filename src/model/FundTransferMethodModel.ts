/*
 * Converts the reply that lists transfer methods between JSON and a typed record.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

const ROW_KEYS = ['id', 'Name', 'on'] as const;

export type FundTransferMethodList = TextRow<(typeof ROW_KEYS)[number]>;
export const FundTransferMethodList = textRowRecord(ROW_KEYS);

export class FundTransferMethodModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly forms: FundTransferMethodList[] | null,
  ) {}

  static fromJson(json: Json): FundTransferMethodModel {
    // The rows sit under 'forms', not 'report' as in the other transfer list; `toJson` must name
    // the same key, or a written reply could not be read back.
    const r = readListReply(json, 'forms', FundTransferMethodList.fromJson);
    return new FundTransferMethodModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.forms },
      'forms',
      FundTransferMethodList.toJson,
    );
  }
}
