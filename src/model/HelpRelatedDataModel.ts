import { optionalInt, optionalRows, optionalText, rowObject, type Json } from '../service/mainApiReply';

/** One government help line. */
export class HelpRelatedData {
  readonly ID: string | null;
  readonly title: string | null;
  readonly email: string | null;
  readonly mobile: string | null;
  readonly address: string | null;

  constructor(
    f: {
      ID?: string | null;
      title?: string | null;
      email?: string | null;
      mobile?: string | null;
      address?: string | null;
    } = {},
  ) {
    this.ID = f.ID ?? null;
    this.title = f.title ?? null;
    this.email = f.email ?? null;
    this.mobile = f.mobile ?? null;
    this.address = f.address ?? null;
  }

  /** Every field is text or absent; another JSON type raises. */
  static fromJson(json: unknown): HelpRelatedData {
    const j = rowObject(json, 'report');
    return new HelpRelatedData({
      ID: optionalText(j, 'ID'),
      title: optionalText(j, 'title'),
      email: optionalText(j, 'email'),
      mobile: optionalText(j, 'mobile'),
      address: optionalText(j, 'address'),
    });
  }

  toJson(): Json {
    return {
      ID: this.ID,
      title: this.title,
      email: this.email,
      mobile: this.mobile,
      address: this.address,
    };
  }
}

/** One country's government help lines, one page. `report` is null when the reply has none. */
export class HelpRelatedDataModel {
  constructor(
    readonly error: number | null = null,
    readonly error_report: string | null = null,
    readonly report: HelpRelatedData[] | null = null,
  ) {}

  /** Reads a reply strictly by type; a value of another JSON type raises. */
  static fromJson(json: Json): HelpRelatedDataModel {
    return new HelpRelatedDataModel(
      optionalInt(json, 'error'),
      optionalText(json, 'error_report'),
      optionalRows(json, 'report', (r) => HelpRelatedData.fromJson(r)),
    );
  }

  toJson(): Json {
    const out: Json = { error: this.error, error_report: this.error_report };
    if (this.report) out.report = this.report.map((r) => r.toJson());
    return out;
  }
}
