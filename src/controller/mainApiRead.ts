import { logD } from '../messenger/core/utils/logD';
import { isWorkEnded, session } from '../platform/state/session';
import { ApiService, type ApiResponse } from '../service/ApiService';
import { replyObject, type Json } from '../service/mainApiReply';

export interface ReadOptions<T> {
  /** Sends the request; it may raise (no stored user, no network). */
  send: () => Promise<ApiResponse>;
  fromJson: (json: Json) => T;
  /** Written to the log, followed by the error, when the request raised or the reply was unreadable. */
  failureLog: string;
  /** Whether a decoded record counts; any status-200 record does unless said otherwise. */
  accept?: (record: T) => boolean;
}

/**
 * One reading request of the main API: the record of a status-200 reply, or null for any other
 * status, a refused record, or a failure (which is logged). It never shows anything.
 */
export async function mainApiRead<T>({
  send,
  fromJson,
  failureLog,
  accept = () => true,
}: ReadOptions<T>): Promise<T | null> {
  try {
    const res = await send();
    if (res.statusCode !== 200) return null;
    const record = fromJson(replyObject(res.body));
    return accept(record) ? record : null;
  } catch (e) {
    // A request of a session that has ended is dropped, not reported.
    if (!isWorkEnded(e)) logD(`${failureLog}${String(e)}`);
    return null;
  }
}

/** A main-API client owned by the signed-in session: signing out aborts its requests. */
export function sessionApi(): ApiService {
  return new ApiService({ signal: session.current?.signal });
}

/** The stored user's id as text; raises when no user is stored, for operations that need it. */
export function requiredUserId(user: { id?: string | null } | null): string {
  if (!user) throw new Error('No signed-in user');
  return user.id ?? '';
}
