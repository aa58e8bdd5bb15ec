/** A multipart body: text fields in order, then at most one file part. */
export interface WorkerMultipart {
  fields: [name: string, value: string][];
  /** A Blob crosses to a worker by reference: its bytes are not copied and not read into memory. */
  file?: { field: string; name: string; blob: Blob };
}

/** One HTTP request handed to a request worker, as plain data (it crosses a worker boundary). */
export interface WorkerRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** The JSON text of the body; GET sends none. */
  body?: string;
  /** A multipart body in place of `body`; its content type (with the boundary) is set by `fetch`. */
  multipart?: WorkerMultipart;
}

/**
 * A worker's one answer: the decoded reply, or the error's text. An error that came with a reply
 * (a body that is not JSON) keeps the reply's status and text; one without (no connection, a
 * dropped connection, a stopped worker) has none.
 */
export type WorkerAnswer =
  | { ok: true; status: number; text: string; value: unknown }
  | { ok: false; error: string; status?: number; text?: string };

function multipartBody(multipart: WorkerMultipart): FormData {
  const form = new FormData();
  for (const [name, value] of multipart.fields) form.append(name, value);
  if (multipart.file) form.append(multipart.file.field, multipart.file.blob, multipart.file.name);
  return form;
}

/**
 * Sends the request and decodes the reply as JSON. Shared by the module worker and the inline
 * form, so both behave the same; it never throws.
 */
export async function runRequest(request: WorkerRequest, signal?: AbortSignal): Promise<WorkerAnswer> {
  try {
    const body =
      request.method === 'GET'
        ? undefined
        : request.multipart
          ? multipartBody(request.multipart)
          : request.body;
    const res = await fetch(request.url, { method: request.method, headers: request.headers, body, signal });
    const text = await res.text();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return {
        ok: false,
        error: `FormatException: the reply is not JSON (HTTP ${res.status})`,
        status: res.status,
        text,
      };
    }
    return { ok: true, status: res.status, text, value };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}
