/*
 * Converts the account summary reply to a model and back, leaving the work on rows to the shared
 * reply helpers.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

/**
 * Both the row type and its converter come from this list; as const keeps the exact names for the
 * type.
 */
const ROW_KEYS = ['Type', 'Title', 'Money'] as const;

export type Incomes = TextRow<(typeof ROW_KEYS)[number]>;
export const Incomes = textRowRecord(ROW_KEYS);

export class AccountSummaryModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly incomes: Incomes[] | null,
  ) {}

  static fromJson(json: Json): AccountSummaryModel {
    const r = readListReply(json, 'incomes', Incomes.fromJson);
    return new AccountSummaryModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.incomes },
      'incomes',
      Incomes.toJson,
    );
  }
}
