/*
 * The premium-group service's earning report. Every key the report relies on must be there and of
 * its JSON type: one row that is not makes the whole report unreadable.
 */

type Json = Record<string, unknown>;

/** A report whose keys are missing or of another JSON type. */
export class ReportReadError extends TypeError {}

function kind(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

function requiredText(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ReportReadError(`"${key}" must be a text, got ${kind(v)}`);
  return v;
}

function requiredInt(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ReportReadError(`"${key}" must be an integer, got ${kind(v)}`);
  return v;
}

/** A text, or null when the key is absent or null. */
function textOrNull(json: Json, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new ReportReadError(`"${key}" must be a text or null, got ${kind(v)}`);
  return v;
}

/** The service marks a flag with the number 1; anything else (true, "1", 0, absent) is not set. */
const flag = (json: Json, key: string) => json[key] === 1;

function object(value: unknown, key: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ReportReadError(`"${key}" must be an object, got ${kind(value)}`);
  return value as Json;
}

/** One member's line of the report. */
export class GroupMemberReport {
  constructor(
    readonly id: string,
    readonly isAdmin: boolean,
    readonly avatar: string | null,
    readonly userName: string,
    readonly userEmail: string,
    /** What the member has paid, in dollars, as the service writes it. */
    readonly totalCost: string,
    readonly isMute: boolean,
  ) {}

  static fromJson(json: Json): GroupMemberReport {
    const id = requiredText(json, 'id');
    // Checked so that a malformed row is caught, but not kept.
    requiredInt(json, 'userId');
    requiredText(json, 'conversationId');
    requiredText(json, 'conversation_price');
    return new GroupMemberReport(
      id,
      flag(json, 'isAdmin'),
      textOrNull(json, 'avatar'),
      requiredText(json, 'user_name'),
      requiredText(json, 'user_email'),
      requiredText(json, 'total_cost'),
      flag(json, 'isMute'),
    );
  }
}

/** The report of one premium group: its income, its member count and each member's payments. */
export class GroupReport {
  constructor(
    readonly totalIncome: string,
    readonly totalUser: string,
    readonly members: GroupMemberReport[],
  ) {}

  /** Reads the whole reply object; throws `ReportReadError` when it is not a readable report. */
  static fromJson(value: unknown): GroupReport {
    const json = object(value, 'report');
    const totalIncome = requiredText(json, 'total_income');
    const totalUser = requiredText(json, 'total_user');
    const rows = json.data;
    if (!Array.isArray(rows)) throw new ReportReadError(`"data" must be a list, got ${kind(rows)}`);
    return new GroupReport(
      totalIncome,
      totalUser,
      rows.map((r: unknown) => GroupMemberReport.fromJson(object(r, 'data'))),
    );
  }
}
