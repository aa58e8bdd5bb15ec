import { optionalInt, optionalRows, optionalText, rowObject, type Json } from '../service/mainApiReply';

/** One country that has help lines. */
export class CountyList {
  readonly ID: string | null;
  readonly country: string | null;

  constructor(f: { ID?: string | null; country?: string | null } = {}) {
    this.ID = f.ID ?? null;
    this.country = f.country ?? null;
  }

  /** Every field is text or absent; another JSON type raises. */
  static fromJson(json: unknown): CountyList {
    const j = rowObject(json, 'report');
    return new CountyList({
      ID: optionalText(j, 'ID'),
      country: optionalText(j, 'country'),
    });
  }

  toJson(): Json {
    return {
      ID: this.ID,
      country: this.country,
    };
  }
}

/** The countries that have government help lines. `report` is null when the reply has none. */
export class CountryListModel {
  constructor(
    readonly error: number | null = null,
    readonly error_report: string | null = null,
    readonly report: CountyList[] | null = null,
  ) {}

  /** Reads a reply strictly by type; a value of another JSON type raises. */
  static fromJson(json: Json): CountryListModel {
    return new CountryListModel(
      optionalInt(json, 'error'),
      optionalText(json, 'error_report'),
      optionalRows(json, 'report', (r) => CountyList.fromJson(r)),
    );
  }

  toJson(): Json {
    const out: Json = { error: this.error, error_report: this.error_report };
    if (this.report) out.report = this.report.map((r) => r.toJson());
    return out;
  }
}
