/** One HTTP request handed to a request worker, as plain data (it crosses a worker boundary). */
export interface WorkerRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** The JSON text of the body; GET sends none. */
  body?: string;
}

/** A worker's one answer: the decoded reply, or the error's text. */
export type WorkerAnswer =
  | { ok: true; status: number; text: string; value: unknown }
  | { ok: false; error: string };

/**
 * Sends the request and decodes the reply as JSON. Shared by the module worker and the inline
 * form, so both behave the same; it never throws.
 */
export async function runRequest(request: WorkerRequest, signal?: AbortSignal): Promise<WorkerAnswer> {
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? undefined : request.body,
      signal,
    });
    const text = await res.text();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { ok: false, error: `FormatException: the reply is not JSON (HTTP ${res.status})` };
    }
    return { ok: true, status: res.status, text, value };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}
