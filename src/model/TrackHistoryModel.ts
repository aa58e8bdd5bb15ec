/*
 * Converts a friend's position history between JSON and a typed model. The key table sets the row
 * type and its converter, and the shared list-reply helpers process the envelope and rows.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

/** One recorded position of a friend. */
const ROW_KEYS = ['ID', 'User', 'type', 'lat', 'lon', 'Date'] as const;

export type TrackHistoryData = TextRow<(typeof ROW_KEYS)[number]>;
/**
 * Adding a key to the table extends the type and this converter together, so neither needs a
 * separate edit.
 */
export const TrackHistoryData = textRowRecord(ROW_KEYS);

export class TrackHistoryModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly report: TrackHistoryData[] | null,
  ) {}

  static fromJson(json: Json): TrackHistoryModel {
    const r = readListReply(json, 'report', TrackHistoryData.fromJson);
    return new TrackHistoryModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.report },
      'report',
      TrackHistoryData.toJson,
    );
  }
}
