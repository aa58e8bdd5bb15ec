/*
 * Converts a deposit list reply between JSON and a typed record, with the row layout given only as
 * a list of keys.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

const ROW_KEYS = ['ID', 'QB', 'USD', 'Method', 'Date'] as const;

export type DepositListData = TextRow<(typeof ROW_KEYS)[number]>;
/**
 * Type and constant may share a name, since TypeScript keeps types and values apart; one import
 * brings both.
 */
export const DepositListData = textRowRecord(ROW_KEYS);

export class DepositListModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly report: DepositListData[] | null,
  ) {}

  static fromJson(json: Json): DepositListModel {
    const r = readListReply(json, 'report', DepositListData.fromJson);
    return new DepositListModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.report },
      'report',
      DepositListData.toJson,
    );
  }
}
