/**
 * Holds the signed-in member and converts it from and to the reply's snake_case JSON. Reading is
 * lenient: scalars become text, and the two integer fields fall back to null instead of raising,
 * so an odd value costs one field and not the sign-in reply. The constructor turns every absent
 * field into null, and both reading and copying go through it, so instances never hold undefined
 * after construction.
 */
export interface LoginModelFields {
  id?: string | null;
  name?: string | null;
  email?: string | null;
  password?: string | null;
  userCatagory?: number | null;
  catagoryType?: string | null;
  mobile?: string | null;
  address?: string | null;
  imageUrl?: string | null;
  instituteName?: string | null;
  error?: number | null;
  errorReport?: string | null;
}

export interface LoginModelJson {
  id: string | null;
  name: string | null;
  email: string | null;
  password?: string | null;
  user_catagory: number | null;
  catagory_type: string | null;
  mobile: string | null;
  address: string | null;
  image_url: string | null;
  institute_name: string | null;
  error: number | null;
  error_report: string | null;
}

/**
 * Zero, false and empty text are kept as "0", "false" and ""; only null and a missing value give
 * null. Objects and arrays become their JSON text, because String() would reduce a plain object to
 * "[object Object]".
 */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function intOf(value: unknown): number | null {
  const text = textOf(value);
  // The whole text must be digits with an optional sign. parseInt alone would read "3.5" as 3 and
  // "0x10" as 0; here both give null.
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  // Digits beyond the safe integer range would be rounded silently, so "9007199254740993" gives
  // null instead of a neighbouring number.
  return Number.isSafeInteger(n) ? n : null;
}

/** The signed-in member as the sign-in reply gives it; every field may be null. */
export class LoginModel {
  id: string | null;
  name: string | null;
  email: string | null;
  password: string | null;
  userCatagory: number | null;
  catagoryType: string | null;
  mobile: string | null;
  address: string | null;
  imageUrl: string | null;
  instituteName: string | null;
  error: number | null;
  errorReport: string | null;

  constructor(f: LoginModelFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.email = f.email ?? null;
    this.password = f.password ?? null;
    this.userCatagory = f.userCatagory ?? null;
    this.catagoryType = f.catagoryType ?? null;
    this.mobile = f.mobile ?? null;
    this.address = f.address ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.instituteName = f.instituteName ?? null;
    this.error = f.error ?? null;
    this.errorReport = f.errorReport ?? null;
  }

  static fromJson(json: Record<string, unknown>): LoginModel {
    return new LoginModel({
      id: textOf(json.id),
      name: textOf(json.name),
      email: textOf(json.email),
      password: textOf(json.password),
      userCatagory: intOf(json.user_catagory),
      catagoryType: textOf(json.catagory_type),
      mobile: textOf(json.mobile),
      address: textOf(json.address),
      imageUrl: textOf(json.image_url),
      instituteName: textOf(json.institute_name),
      error: intOf(json.error),
      errorReport: textOf(json.error_report),
    });
  }

  /** All twelve keys in order, nulls kept. */
  toJson(): LoginModelJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      password: this.password,
      user_catagory: this.userCatagory,
      catagory_type: this.catagoryType,
      mobile: this.mobile,
      address: this.address,
      image_url: this.imageUrl,
      institute_name: this.instituteName,
      error: this.error,
      error_report: this.errorReport,
    };
  }

  /**
   * Leaves this instance unchanged. A key present in `changes` wins even when its value is null or
   * undefined, and the constructor then stores null; leave a key out to keep its current value.
   */
  copyWith(changes: LoginModelFields): LoginModel {
    return new LoginModel({ ...this, ...changes });
  }
}
