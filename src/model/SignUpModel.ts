/** The sign-up reply's envelope. */
export class SignUpModel {
  constructor(
    readonly error: number | null = null,
    readonly errorReport: string | null = null,
  ) {}

  /** `error` must be an integer or absent, `error_report` a text or absent; anything else fails. */
  static fromJson(json: Record<string, unknown>): SignUpModel {
    const error = json.error ?? null;
    const report = json.error_report ?? null;
    if (error !== null && !(typeof error === 'number' && Number.isInteger(error))) {
      throw new TypeError('error is not an integer');
    }
    if (report !== null && typeof report !== 'string') throw new TypeError('error_report is not text');
    return new SignUpModel(error, report);
  }

  toJson(): { error: number | null; error_report: string | null } {
    return { error: this.error, error_report: this.errorReport };
  }
}
