import { logD } from '../messenger/core/utils/logD';
import { isWorkEnded } from '../platform/state/session';
import type { MountedContext } from '../utils/useMountedContext';
import { showLoadingDialog } from '../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';

import type { ApiResponse } from './ApiService';

export type Json = Record<string, unknown>;

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** A reply value of another JSON type than its record allows: the whole reply is unreadable. */
export class ReplyFormatError extends Error {
  constructor(key: string, value: unknown) {
    super(`"${key}" has an unexpected value ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'ReplyFormatError';
  }
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body as a JSON object; anything else raises. */
export function replyObject(body: string): Json {
  const json: unknown = JSON.parse(body);
  if (!isObject(json)) throw new ReplyFormatError('(reply)', json);
  return json;
}

/** A row handed to a record's `fromJson`: it must be a JSON object. */
export function rowObject(json: unknown, key: string): Json {
  if (!isObject(json)) throw new ReplyFormatError(key, json);
  return json;
}

/** A text field: a JSON string, or absent (null reads as absent). */
export function optionalText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ReplyFormatError(key, v);
  return v;
}

/** An integer field: a JSON integer, or absent (null reads as absent). */
export function optionalInt(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ReplyFormatError(key, v);
  return v;
}

/** A row list: an array of JSON objects, each read by `row`; absent or null gives null. */
export function optionalRows<T>(json: Json, key: string, row: (json: Json) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new ReplyFormatError(key, v);
  return v.map((r) => row(rowObject(r, key)));
}

/** A main-API reply succeeded only when its `error` is the JSON integer 0 (the text "0" is no success). */
export function isSuccess(json: Json): boolean {
  return json.error === 0;
}

/** The reply's `error_report` when it is a text worth showing, else the common fallback. */
export function errorReportText(json: Json): string {
  const report = optionalText(json, 'error_report');
  return report !== null && report.trim() !== '' ? report : SOMETHING_WENT_WRONG;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A number written as text: an optional sign, digits with an optional fraction, an optional
 * exponent, blanks around allowed. "", "1,000" and "abc" are no number.
 */
export function strictDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The range paging of the main API, 100 rows a page: page 0 asks for "0,99", page n ≥ 1 for
 * n×100+1 to n×100+100 ("101,200"). The operator's servers rely on these exact ranges.
 */
export function rangeLimit(page: number): string {
  const first = page * 100 + (page > 0 ? 1 : 0);
  return `${first},${page > 0 ? first + 99 : 99}`;
}

/** The ten-row form of the same paging: page 0 asks for "0,10", page n ≥ 1 for "n×10+1,n×10+10". */
export function tenRowLimit(page: number): string {
  return page === 0 ? '0,10' : `${page * 10 + 1},${page * 10 + 10}`;
}

export interface WriteOptions {
  /** Sends the request and answers the raw reply. */
  send: () => Promise<ApiResponse>;
  successMessage: string;
  /** Written to the log, followed by the error, when the request raised or the reply was unreadable. */
  failureLog: string;
  /** The calling screen; no toast shows once it is gone. */
  context?: MountedContext;
  /** Covers the request with the modal loading dialog, closed before the reply is read. */
  loadingDialog?: boolean;
  /**
   * For writes that must not happen twice: when the request left but its reply was lost, late or
   * unreadable, this finds out from the server's records whether it took effect (and tells the
   * member); its answer is the outcome. Without it such a write counts as failed.
   */
  confirm?: () => Promise<boolean>;
}

/**
 * One write of the main API: HTTP 200 with `error` 0 shows the success toast and answers true;
 * otherwise exactly one error toast (the reply's `error_report` or "Something went wrong") and false.
 */
export async function mainApiWrite({
  send,
  successMessage,
  failureLog,
  context,
  loadingDialog = false,
  confirm,
}: WriteOptions): Promise<boolean> {
  const loading = loadingDialog ? showLoadingDialog() : null;
  let sent = false;
  try {
    let res: ApiResponse;
    try {
      const reply = send();
      sent = true;
      res = await reply;
    } finally {
      loading?.close();
    }
    if (res.statusCode !== 200) {
      showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
      return false;
    }
    let json: Json;
    try {
      json = replyObject(res.body);
    } catch (e) {
      if (!confirm) throw e;
      logD(`${failureLog}${String(e)}`);
      return await confirm();
    }
    if (isSuccess(json)) {
      showSnackBar(successMessage, SnackBarType.success, context);
      return true;
    }
    showSnackBar(errorReportText(json), SnackBarType.error, context);
    return false;
  } catch (e) {
    // A write of a session that has ended (sign-out) is dropped, not reported.
    if (isWorkEnded(e)) return false;
    logD(`${failureLog}${String(e)}`);
    if (confirm && sent) return await confirm();
    showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, context);
    return false;
  }
}
