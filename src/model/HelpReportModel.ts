import { optionalInt, optionalRows, optionalText, rowObject, type Json } from '../service/mainApiReply';

/** One help report: its message, position (decimal-degree texts) and time; `ID` is the member whose picture marks the place. */
export class HelpReport {
  readonly ID: string | null;
  readonly msg: string | null;
  readonly lat: string | null;
  readonly lon: string | null;
  readonly time: string | null;

  constructor(
    f: {
      ID?: string | null;
      msg?: string | null;
      lat?: string | null;
      lon?: string | null;
      time?: string | null;
    } = {},
  ) {
    this.ID = f.ID ?? null;
    this.msg = f.msg ?? null;
    this.lat = f.lat ?? null;
    this.lon = f.lon ?? null;
    this.time = f.time ?? null;
  }

  /** Every field is text or absent; another JSON type raises. */
  static fromJson(json: unknown): HelpReport {
    const j = rowObject(json, 'report');
    return new HelpReport({
      ID: optionalText(j, 'ID'),
      msg: optionalText(j, 'msg'),
      lat: optionalText(j, 'lat'),
      lon: optionalText(j, 'lon'),
      time: optionalText(j, 'time'),
    });
  }

  toJson(): Json {
    return {
      ID: this.ID,
      msg: this.msg,
      lat: this.lat,
      lon: this.lon,
      time: this.time,
    };
  }
}

/** The member's help reports, one page. `report` is null when the reply has none. */
export class HelpReportModel {
  constructor(
    readonly error: number | null = null,
    readonly error_report: string | null = null,
    readonly report: HelpReport[] | null = null,
  ) {}

  /** Reads a reply strictly by type; a value of another JSON type raises. */
  static fromJson(json: Json): HelpReportModel {
    return new HelpReportModel(
      optionalInt(json, 'error'),
      optionalText(json, 'error_report'),
      optionalRows(json, 'report', (r) => HelpReport.fromJson(r)),
    );
  }

  toJson(): Json {
    const out: Json = { error: this.error, error_report: this.error_report };
    if (this.report) out.report = this.report.map((r) => r.toJson());
    return out;
  }
}
