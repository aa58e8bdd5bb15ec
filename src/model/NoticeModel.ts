import { optionalInt, optionalRows, optionalText, rowObject, type Json } from '../service/mainApiReply';

const NOTICE_KEYS = [
  'notice_id',
  'date',
  'title',
  'details',
  'email',
  'name',
  'photo',
  'lat',
  'lon',
  'type',
  'read',
  'timestamp',
  'user_id',
] as const;

export type NoticeKey = (typeof NOTICE_KEYS)[number];
export type NoticeFields = { readonly [K in NoticeKey]: string | null };

/** One notice of the member. A notice of `type` "0" carries a map point and the user it belongs to. */
export class Notice implements NoticeFields {
  readonly notice_id: string | null;
  /** The server's date text (not shown). */
  readonly date: string | null;
  readonly title: string | null;
  readonly details: string | null;
  readonly email: string | null;
  readonly name: string | null;
  /** A picture path on the main server. */
  readonly photo: string | null;
  readonly lat: string | null;
  readonly lon: string | null;
  readonly type: string | null;
  /** "0" while unread. */
  readonly read: string | null;
  /** Seconds since the Unix epoch. */
  readonly timestamp: string | null;
  readonly user_id: string | null;

  constructor(f: Partial<NoticeFields> = {}) {
    this.notice_id = f.notice_id ?? null;
    this.date = f.date ?? null;
    this.title = f.title ?? null;
    this.details = f.details ?? null;
    this.email = f.email ?? null;
    this.name = f.name ?? null;
    this.photo = f.photo ?? null;
    this.lat = f.lat ?? null;
    this.lon = f.lon ?? null;
    this.type = f.type ?? null;
    this.read = f.read ?? null;
    this.timestamp = f.timestamp ?? null;
    this.user_id = f.user_id ?? null;
  }

  /** Every field is text or absent; another JSON type raises. */
  static fromJson(json: unknown): Notice {
    const j = rowObject(json, 'report');
    const fields: Partial<Record<NoticeKey, string | null>> = {};
    for (const key of NOTICE_KEYS) fields[key] = optionalText(j, key);
    return new Notice(fields);
  }

  /** The same notice with other values for some fields. */
  copyWith(changes: Partial<NoticeFields>): Notice {
    return new Notice({ ...this, ...changes });
  }

  /** Every key but `user_id`. */
  toJson(): Json {
    const out: Json = {};
    for (const key of NOTICE_KEYS) if (key !== 'user_id') out[key] = this[key];
    return out;
  }
}

/** One page of the member's notices. `report` is null when the reply has none. */
export class NoticeModel {
  constructor(
    readonly error: number | null = null,
    readonly error_report: string | null = null,
    readonly report: Notice[] | null = null,
  ) {}

  /** Reads a reply strictly by type; one value of another JSON type makes the whole page unreadable. */
  static fromJson(json: Json): NoticeModel {
    return new NoticeModel(
      optionalInt(json, 'error'),
      optionalText(json, 'error_report'),
      optionalRows(json, 'report', (r) => Notice.fromJson(r)),
    );
  }

  toJson(): Json {
    const out: Json = { error: this.error, error_report: this.error_report };
    if (this.report) out.report = this.report.map((r) => r.toJson());
    return out;
  }
}
