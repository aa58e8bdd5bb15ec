/*
 * Converts a call history reply between JSON and a typed record, leaving the reading and writing
 * of the rows to the shared list helpers.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

/**
 * `as const` keeps the literal names; without it the row type would be built from plain `string`.
 */
const ROW_KEYS = ['ID', 'User', 'type', 'Minutes', 'cost', 'Date'] as const;

export type CallHistoryData = TextRow<(typeof ROW_KEYS)[number]>;
export const CallHistoryData = textRowRecord(ROW_KEYS);

export class CallHistoryModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly report: CallHistoryData[] | null,
  ) {}

  static fromJson(json: Json): CallHistoryModel {
    const r = readListReply(json, 'report', CallHistoryData.fromJson);
    return new CallHistoryModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.report },
      'report',
      CallHistoryData.toJson,
    );
  }
}
