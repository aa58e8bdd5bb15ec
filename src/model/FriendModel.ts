/*
 * Converts a contact list reply between JSON and a typed record by handing the row functions to
 * the shared list helpers.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

/**
 * Both the row type and the row reader derive from this list, so a new column is added here alone.
 */
const ROW_KEYS = ['ID', 'Name', 'mobile', 'User', 'Address', 'Image'] as const;

export type ContactList = TextRow<(typeof ROW_KEYS)[number]>;
export const ContactList = textRowRecord(ROW_KEYS);

export class FriendListModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly report: ContactList[] | null,
  ) {}

  static fromJson(json: Json): FriendListModel {
    const r = readListReply(json, 'report', ContactList.fromJson);
    return new FriendListModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.report },
      'report',
      ContactList.toJson,
    );
  }
}
