/*
 * Converts a geofence list reply between JSON and a typed model. The key table fixes the row type
 * and the row converter together, and the model hands the envelope and its rows to the shared
 * list-reply helpers in both directions.
 */
import type { Json } from '../service/mainApiReply';
import { readListReply, textRowRecord, writeListReply, type TextRow } from './replyRecords';

/** One geofence entry of a friend; `address` is the server's own and is kept, not shown. */
const ROW_KEYS = ['SL', 'ID', 'User', 'lat', 'lon', 'time', 'address'] as const;

export type GeoLocationList = TextRow<(typeof ROW_KEYS)[number]>;
/**
 * Shares its name with the type above, so one import serves as both row type and converter.
 */
export const GeoLocationList = textRowRecord(ROW_KEYS);

export class GeoLocationListModel {
  constructor(
    readonly error: number | null,
    readonly error_report: string | null,
    readonly report: GeoLocationList[] | null,
  ) {}

  static fromJson(json: Json): GeoLocationListModel {
    const r = readListReply(json, 'report', GeoLocationList.fromJson);
    return new GeoLocationListModel(r.error, r.error_report, r.rows);
  }

  toJson(): Json {
    return writeListReply(
      { error: this.error, error_report: this.error_report, rows: this.report },
      'report',
      GeoLocationList.toJson,
    );
  }
}
