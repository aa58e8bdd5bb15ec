import { optionalInt, optionalText, type Json } from '../service/mainApiReply';

/** A feature's explainer as the main API keeps it; every field may be missing. */
export class MenuDetailsModel {
  readonly error: number | null;
  readonly error_report: string | null;
  /** Link to the tutorial video (or a bare video id). */
  readonly url: string | null;
  readonly title: string | null;
  /** The description, as HTML. */
  readonly details: string | null;

  constructor(
    f: {
      error?: number | null;
      error_report?: string | null;
      url?: string | null;
      title?: string | null;
      details?: string | null;
    } = {},
  ) {
    this.error = f.error ?? null;
    this.error_report = f.error_report ?? null;
    this.url = f.url ?? null;
    this.title = f.title ?? null;
    this.details = f.details ?? null;
  }

  /** Reads the reply strictly by type; a value of another JSON type raises. */
  static fromJson(json: Json): MenuDetailsModel {
    return new MenuDetailsModel({
      error: optionalInt(json, 'error'),
      error_report: optionalText(json, 'error_report'),
      url: optionalText(json, 'url'),
      title: optionalText(json, 'title'),
      details: optionalText(json, 'details'),
    });
  }

  toJson(): Json {
    return {
      error: this.error,
      error_report: this.error_report,
      url: this.url,
      title: this.title,
      details: this.details,
    };
  }
}
