/*
 * Converts a fund transfer report between JSON and a typed record whose rows are described by one
 * key list.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

/**
 * The spelling, capitals included, is part of the row type, so code that reads `row.amount`
 * instead of `row.Amount` does not compile.
 */
const ROW_KEYS = ['Date', 'Title', 'From', 'To', 'Amount'] as const;

export type FundReportListData = TextRow<(typeof ROW_KEYS)[number]>;
export const FundReportListData = textRowRecord(ROW_KEYS);

export class FundTransferReportModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly report: FundReportListData[] | null,
  ) {}

  static fromJson(json: Json): FundTransferReportModel {
    const r = readListReply(json, 'report', FundReportListData.fromJson);
    return new FundTransferReportModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.report },
      'report',
      FundReportListData.toJson,
    );
  }
}
