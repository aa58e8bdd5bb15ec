import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

/** A tracking request the member received; `Track_status` "0" marks one that can still be answered. */
const ROW_KEYS = ['ID', 'Sender', 'Status', 'Track_status', 'Date'] as const;

export type TrackRequestList = TextRow<(typeof ROW_KEYS)[number]>;
export const TrackRequestList = textRowRecord(ROW_KEYS);

export class TrackRequestListModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly report: TrackRequestList[] | null,
  ) {}

  static fromJson(json: Json): TrackRequestListModel {
    const r = readListReply(json, 'report', TrackRequestList.fromJson);
    return new TrackRequestListModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.report },
      'report',
      TrackRequestList.toJson,
    );
  }
}
