import { optionalInt, optionalRows, optionalText, rowObject, type Json } from '../service/mainApiReply';

/** One helper of the member; `ID` is sent back as `id` to delete it. */
export class HelpList {
  readonly ID: string | null;
  readonly User: string | null;
  readonly Date: string | null;

  constructor(f: { ID?: string | null; User?: string | null; Date?: string | null } = {}) {
    this.ID = f.ID ?? null;
    this.User = f.User ?? null;
    this.Date = f.Date ?? null;
  }

  /** Every field is text or absent; another JSON type raises. */
  static fromJson(json: unknown): HelpList {
    const j = rowObject(json, 'report');
    return new HelpList({
      ID: optionalText(j, 'ID'),
      User: optionalText(j, 'User'),
      Date: optionalText(j, 'Date'),
    });
  }

  toJson(): Json {
    return {
      ID: this.ID,
      User: this.User,
      Date: this.Date,
    };
  }
}

/** The member's SOS helpers, one page. `report` is null when the reply has none. */
export class HelpListModel {
  constructor(
    readonly error: number | null = null,
    readonly error_report: string | null = null,
    readonly report: HelpList[] | null = null,
  ) {}

  /** Reads a reply strictly by type; a value of another JSON type raises. */
  static fromJson(json: Json): HelpListModel {
    return new HelpListModel(
      optionalInt(json, 'error'),
      optionalText(json, 'error_report'),
      optionalRows(json, 'report', (r) => HelpList.fromJson(r)),
    );
  }

  toJson(): Json {
    const out: Json = { error: this.error, error_report: this.error_report };
    if (this.report) out.report = this.report.map((r) => r.toJson());
    return out;
  }
}
