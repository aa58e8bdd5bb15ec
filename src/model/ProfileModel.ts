/** Thrown when a profile reply holds a value of the wrong JSON type; the load treats it as a failure. */
export class ProfileDecodeError extends Error {
  /**
   * `key` is the JSON key, not the property name, and the message quotes the offending value as
   * JSON, for example: "error" should be an integer, got "0".
   */
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${JSON.stringify(value)}`);
    this.name = 'ProfileDecodeError';
  }
}

/**
 * Missing and null both become undefined, while an empty string is kept as a value. Numbers are
 * rejected, not converted.
 */
function optText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ProfileDecodeError(key, 'a string', v);
  return v;
}

function optInt(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // Rejects numeric text such as "0" as well as fractions such as 0.5.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ProfileDecodeError(key, 'an integer', v);
  return v;
}

/**
 * Arrays and null also have typeof "object", so both are excluded explicitly before any key is
 * read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One titled row of the profile ("Name", "Mobile", ...), in the server's order. */
export class Profiles {
  constructor(
    readonly sl?: string,
    readonly title?: string,
    readonly details?: string,
  ) {}

  static fromJson(json: unknown): Profiles {
    // A list entry has no key of its own, so errors name it "profiles[]". A null entry fails here
    // too, unlike a null field.
    if (!isObject(json)) throw new ProfileDecodeError('profiles[]', 'an object', json);
    return new Profiles(optText(json, 'SL'), optText(json, 'Title'), optText(json, 'Details'));
  }

  /**
   * Absent fields are written as null, so each row always carries its three keys; reading that row
   * again gives undefined for them.
   */
  toJson() {
    return { SL: this.sl ?? null, Title: this.title ?? null, Details: this.details ?? null };
  }
}

export interface ProfileModelFields {
  image?: string;
  error?: number;
  errorReport?: string;
  profiles?: Profiles[];
  companyName?: string;
  companyPhone?: string;
  companyAddress?: string;
}

/**
 * The profile reply of the main API. Values are taken as they are: a text must be a JSON string and
 * `error` a JSON integer, otherwise the whole reply is unreadable.
 */
export class ProfileModel {
  readonly image?: string;
  readonly error?: number;
  readonly errorReport?: string;
  readonly profiles?: Profiles[];
  readonly companyName?: string;
  readonly companyPhone?: string;
  readonly companyAddress?: string;

  constructor(f: ProfileModelFields = {}) {
    this.image = f.image;
    this.error = f.error;
    this.errorReport = f.errorReport;
    this.profiles = f.profiles;
    this.companyName = f.companyName;
    this.companyPhone = f.companyPhone;
    this.companyAddress = f.companyAddress;
  }

  static fromJson(json: Record<string, unknown>): ProfileModel {
    const rows = json.profiles;
    let profiles: Profiles[] | undefined;
    // A missing or null list stays undefined, while an empty list stays an empty array, so the two
    // remain distinct in the model.
    if (rows !== undefined && rows !== null) {
      if (!Array.isArray(rows)) throw new ProfileDecodeError('profiles', 'a list', rows);
      // Rows are converted before the other fields are read, and the first bad row throws, so no
      // partial model is ever returned.
      profiles = rows.map((r) => Profiles.fromJson(r));
    }
    return new ProfileModel({
      image: optText(json, 'image'),
      error: optInt(json, 'error'),
      errorReport: optText(json, 'error_report'),
      profiles,
      companyName: optText(json, 'company_name'),
      companyPhone: optText(json, 'company_phone'),
      companyAddress: optText(json, 'company_address'),
    });
  }

  /**
   * The other keys are written as null when absent, but `profiles` is left out altogether. An
   * empty array is truthy, so it is still written as []. The spread sits in the middle to keep the
   * key between `error_report` and `company_name`.
   */
  toJson() {
    return {
      image: this.image ?? null,
      error: this.error ?? null,
      error_report: this.errorReport ?? null,
      ...(this.profiles ? { profiles: this.profiles.map((p) => p.toJson()) } : {}),
      company_name: this.companyName ?? null,
      company_phone: this.companyPhone ?? null,
      company_address: this.companyAddress ?? null,
    };
  }
}
