import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

/** A tracking request the member sent. */
const ROW_KEYS = ['ID', 'Receiver', 'Status', 'Date'] as const;

export type TrackRequestSentList = TextRow<(typeof ROW_KEYS)[number]>;
export const TrackRequestSentList = textRowRecord(ROW_KEYS);

export class TrackRequestSentListModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly report: TrackRequestSentList[] | null,
  ) {}

  static fromJson(json: Json): TrackRequestSentListModel {
    const r = readListReply(json, 'report', TrackRequestSentList.fromJson);
    return new TrackRequestSentListModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.report },
      'report',
      TrackRequestSentList.toJson,
    );
  }
}
