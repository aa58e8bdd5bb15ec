/** A value of another JSON type than the record allows: the whole reply is unreadable. */
export class BalanceFormatError extends Error {
  /**
   * The value is shown as JSON so that its type stays visible: the text "0" keeps its quotes in
   * the message, while the number 0 has none.
   */
  constructor(key: string, value: unknown) {
    super(`"${key}" has an unexpected value ${JSON.stringify(value)}`);
    this.name = 'BalanceFormatError';
  }
}

type Json = Record<string, unknown>;

/**
 * Absent and null both give null, but an empty string is kept as it is. A number is refused rather
 * than converted.
 */
function optionalText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BalanceFormatError(key, v);
  return v;
}

/**
 * Unlike `wholeNumber`, this does not parse text: 1 passes, while "1" and 0.5 raise.
 */
function optionalInt(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BalanceFormatError(key, v);
  return v;
}

/** The text form of any value: what the operator sends as a number or as text reads the same. */
function textForm(v: unknown): string {
  // The word 'null' matches neither number pattern below, so `decimal` and `wholeNumber` turn it
  // into a real null.
  if (v === undefined || v === null) return 'null';
  // Arrays need the JSON form: `String([5])` would be "5" and pass as a number, while "[5]" does
  // not.
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function decimal(json: Json, key: string): number | null {
  const text = textForm(json[key]).trim();
  // The pattern must come before `Number`, which would read an empty text as 0 and accept "0x10".
  // It lets through "12.50", "5.", ".5" and "-1e3".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

function wholeNumber(text: string): number | null {
  const t = text.trim();
  // Without this check `parseInt` would cut "1.5" to 1 and "3abc" to 3; here both give null.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  // Beyond 2^53 - 1 neighbouring integers can no longer be told apart, so such a number counts as
  // unreadable.
  return Number.isSafeInteger(n) ? n : null;
}

/** One balance entry of the home header; `Bonus` is the amount as the server formats it. */
export class BalanceList {
  constructor(
    readonly Title: string | null = null,
    readonly Bonus: string | null = null,
  ) {}

  static fromJson(json: unknown): BalanceList {
    // `typeof` is 'object' for arrays too, so they are excluded by name; otherwise `[]` would
    // become an entry with two nulls.
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new BalanceFormatError('balance_list', json);
    const j = json as Json;
    return new BalanceList(optionalText(j, 'Title'), optionalText(j, 'Bonus'));
  }

  toJson(): Json {
    return { Title: this.Title, Bonus: this.Bonus };
  }
}

/**
 * Leaving a field out equals passing null, except for `live_location`, where only an omitted value
 * becomes 0.
 */
export interface BalanceModelFields {
  error?: number | null;
  error_report?: string | null;
  balance?: number | null;
  per_minute_audio?: number | null;
  per_minute_video?: number | null;
  balance_new?: number | null;
  user?: string | null;
  name?: string | null;
  balance_title?: string | null;
  live_location?: number | null;
  balance_title_new?: string | null;
  notice_not_read?: string | null;
  balance_list?: BalanceList[] | null;
}

/** The wallet summary of one balance-check reply. */
export class BalanceModel {
  readonly error: number | null;
  readonly error_report: string | null;
  /**
   * Null covers both an absent and an unreadable amount, so it must not be shown as a zero
   * balance.
   */
  readonly balance: number | null;
  readonly per_minute_audio: number | null;
  readonly per_minute_video: number | null;
  readonly balance_new: number | null;
  readonly user: string | null;
  readonly name: string | null;
  readonly balance_title: string | null;
  readonly live_location: number | null;
  readonly balance_title_new: string | null;
  /**
   * Kept as text whatever the reply held: 3 becomes '3'.
   */
  readonly notice_not_read: string | null;
  readonly balance_list: BalanceList[] | null;

  constructor(f: BalanceModelFields = {}) {
    this.error = f.error ?? null;
    this.error_report = f.error_report ?? null;
    this.balance = f.balance ?? null;
    this.per_minute_audio = f.per_minute_audio ?? null;
    this.per_minute_video = f.per_minute_video ?? null;
    this.balance_new = f.balance_new ?? null;
    this.user = f.user ?? null;
    this.name = f.name ?? null;
    this.balance_title = f.balance_title ?? null;
    // `??` would not do here: `fromJson` passes null for a flag it could not read, such as 1.5,
    // and that must stay distinct from the 0 of an absent one.
    this.live_location = f.live_location === undefined ? 0 : f.live_location;
    this.balance_title_new = f.balance_title_new ?? null;
    this.notice_not_read = f.notice_not_read ?? null;
    this.balance_list = f.balance_list ?? null;
  }

  /** Reads a reply; a value of a type the record does not allow raises `BalanceFormatError`. */
  static fromJson(json: Json): BalanceModel {
    const list = json.balance_list;
    // Absent and null are let through and end as a null list; an object in place of the list
    // raises.
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new BalanceFormatError('balance_list', list);
    // Null is sorted out before `textForm`, which would otherwise store the four-letter text
    // 'null' as the count.
    const notice = json.notice_not_read;
    return new BalanceModel({
      error: optionalInt(json, 'error'),
      error_report: optionalText(json, 'error_report'),
      balance: decimal(json, 'balance'),
      per_minute_audio: decimal(json, 'per_minute_audio'),
      per_minute_video: decimal(json, 'per_minute_video'),
      balance_new: decimal(json, 'balance_new'),
      user: optionalText(json, 'user'),
      name: optionalText(json, 'name'),
      balance_title: optionalText(json, 'balance_title'),
      // An absent flag reads as 0; a value that is no whole number reads as none.
      live_location: wholeNumber(json.live_location === undefined ? '0' : textForm(json.live_location)),
      balance_title_new: optionalText(json, 'balance_title_new'),
      notice_not_read: notice === undefined || notice === null ? null : textForm(notice),
      balance_list: Array.isArray(list) ? list.map((e) => BalanceList.fromJson(e)) : null,
    });
  }

  /**
   * Writes the parsed values, not the received ones: a balance that came as '1.5' leaves as the
   * number 1.5.
   */
  toJson(): Json {
    const out: Json = {
      error: this.error,
      error_report: this.error_report,
      balance: this.balance,
      per_minute_audio: this.per_minute_audio,
      per_minute_video: this.per_minute_video,
      balance_new: this.balance_new,
      user: this.user,
      name: this.name,
      balance_title: this.balance_title,
      live_location: this.live_location,
      balance_title_new: this.balance_title_new,
      notice_not_read: this.notice_not_read,
    };
    // An empty array is truthy, so an empty list is written as `[]` and only a null one loses its
    // key.
    if (this.balance_list) out.balance_list = this.balance_list.map((e) => e.toJson());
    return out;
  }
}
