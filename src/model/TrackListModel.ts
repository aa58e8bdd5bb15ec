import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

/** A friend whose location the member may follow: the last position, its time and an expiry. */
const ROW_KEYS = ['ID', 'User', 'lat', 'lon', 'time', 'Expire', 'Last_date'] as const;

export type TrackList = TextRow<(typeof ROW_KEYS)[number]>;
export const TrackList = textRowRecord(ROW_KEYS);

export class TrackListModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly report: TrackList[] | null,
  ) {}

  static fromJson(json: Json): TrackListModel {
    const r = readListReply(json, 'report', TrackList.fromJson);
    return new TrackListModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.report },
      'report',
      TrackList.toJson,
    );
  }
}
