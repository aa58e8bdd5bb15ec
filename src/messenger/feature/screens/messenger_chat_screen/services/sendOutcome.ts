/** The wait for a send's reply before its outcome counts as unknown, less the file's share. */
export const sendTiming = { baseMs: 60_000 };

/** A send that has not been answered by then ends as of unknown outcome: 60 s, plus 10 s per MB of the file. */
export function sendTimeoutMs(fileBytes: number): number {
  return sendTiming.baseMs + Math.ceil((10_000 * fileBytes) / (1024 * 1024));
}

/**
 * How a send ended: `confirmed` (the server's copy is in `data`), `refused` (a 4xx other than 408
 * and 429: retried only by hand), `unknown` (the server may have stored it: look for it before
 * sending again) or `notSent` (offline, or a reply without success).
 */
export type SendOutcome = 'confirmed' | 'refused' | 'unknown' | 'notSent';

export interface SendResult {
  outcome: SendOutcome;
  status?: number;
  data?: Record<string, unknown>;
  /** An unknown outcome because no reply came within the time-out. */
  timedOut?: boolean;
}

/** The outcome a reply stands for. */
export function outcomeOfReply(status: number, body: string): SendResult {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  const map =
    json !== null && typeof json === 'object' && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  if (map && map.success === true && status < 300) {
    const data = map.data;
    const copy =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : null;
    // "Sent" without the stored message to show in its place: whether the server kept it is
    // unknown, so it is looked for before it is sent again, never dropped.
    const id = copy?.id;
    if (!copy || (typeof id !== 'string' && typeof id !== 'number') || id === '')
      return { outcome: 'unknown', status };
    return { outcome: 'confirmed', status, data: copy };
  }
  if (status >= 400 && status < 500 && status !== 408 && status !== 429)
    return { outcome: 'refused', status };
  if (status >= 500 || map === null) return { outcome: 'unknown', status };
  return { outcome: 'notSent', status };
}
