import {
  worker,
  type WorkerAnswer,
  type WorkerMultipart,
  type WorkerRequest,
} from '../../../../platform/worker/worker';
import { logD, maskSecrets, maskSecretsInText, maskSecretsInUrl } from '../../utils/logD';
import { MessageQueueService } from '../pending_message_queue_service/MessageQueueService';

/** What a caller hands a request worker: the complete URL and, except for GET, the body. */
export interface IsolateRequestMessage {
  fullUrl: string;
  /** The JSON body; an empty object is sent when absent. */
  data?: Record<string, unknown>;
}

/** A worker that has not answered by then is stopped and its caller gets an error. */
export const WORKER_TIMEOUT_MS = 60_000;

/** How the error of a request that timed out begins. */
export const NO_ANSWER = 'no answer within';

const JSON_HEADERS = { 'Content-type': 'application/json' };

/**
 * Runs one request on a worker of its own and answers its one answer; it never throws. A worker
 * that has not answered within `timeoutMs` is stopped and answers an error without a status.
 */
export async function runRequestOnWorker(
  request: WorkerRequest,
  timeoutMs: number = WORKER_TIMEOUT_MS,
): Promise<WorkerAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<WorkerAnswer>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ ok: false, error: `${NO_ANSWER} ${timeoutMs / 1000} s` });
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      worker
        .get()
        .run(request, controller.signal)
        .catch((e: unknown): WorkerAnswer => ({ ok: false, error: errorText(e) })),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function runOnWorker(request: WorkerRequest): Promise<WorkerAnswer & { ok: true }> {
  const answer = await runRequestOnWorker(request);
  if (!answer.ok) throw new Error(answer.error);
  return answer;
}

/** A multipart request for a worker: the fields in order and at most one file (a Blob, not copied). */
export interface MultipartRequestMessage extends WorkerMultipart {
  fullUrl: string;
  method?: 'POST' | 'PATCH';
  /** Defaults to the workers' time-out. */
  timeoutMs?: number;
}

/**
 * The outcome of a multipart request. `sent` is false only offline (no request left). `status` and
 * `text` are there when a reply came; `value` is its decoded JSON (`{success: false}` offline,
 * undefined when the reply was not JSON or none came); `error` tells why there is no JSON reply.
 */
export interface MultipartReply {
  sent: boolean;
  status?: number;
  text?: string;
  value: unknown;
  error?: string;
  /** No reply came within the time-out. */
  timedOut?: boolean;
}

/**
 * Multipart POST (or PATCH) on a worker. Offline it answers `{success: false}` without a request.
 * The request carries no header of ours: `fetch` sets the multipart content type. Never throws.
 */
export async function multipartRequestInIsolate(message: MultipartRequestMessage): Promise<MultipartReply> {
  if (!(await MessageQueueService.isOnline())) return { sent: false, value: { success: false } };
  const multipart: WorkerMultipart = { fields: message.fields.map(([k, v]) => [k, v]) };
  if (message.file) multipart.file = message.file;
  const answer = await runRequestOnWorker(
    { method: message.method ?? 'POST', url: message.fullUrl, headers: {}, multipart },
    message.timeoutMs,
  );
  if (answer.ok) return { sent: true, status: answer.status, text: answer.text, value: answer.value };
  return {
    sent: true,
    status: answer.status,
    text: answer.text,
    value: undefined,
    error: answer.error,
    timedOut: answer.status === undefined && answer.error.startsWith(NO_ANSWER),
  };
}

/**
 * GET on a worker. Offline it answers `{success: false}` without a request; the reply must be a
 * JSON object.
 */
export async function getRequestInIsolate(message: IsolateRequestMessage): Promise<Record<string, unknown>> {
  try {
    if (!(await MessageQueueService.isOnline())) return { success: false };
    const answer = await runOnWorker({ method: 'GET', url: message.fullUrl, headers: JSON_HEADERS });
    if (!answer.value || typeof answer.value !== 'object' || Array.isArray(answer.value)) {
      throw new Error('the reply is not a JSON object');
    }
    logD(
      `\nisolate get request sent for url : ${maskSecretsInUrl(message.fullUrl)}\nresponse : ${maskSecretsInText(answer.text)}\n`,
    );
    return answer.value as Record<string, unknown>;
  } catch (e) {
    throw new Error(`Exception while get request in isolate : ${errorText(e)}`, { cause: e });
  }
}

async function withBody(
  method: 'POST' | 'PATCH' | 'DELETE',
  label: string,
  message: IsolateRequestMessage,
): Promise<unknown> {
  const body = message.data ?? {};
  if (method === 'PATCH') logD(`\nbody : ${JSON.stringify(maskSecrets(body))}\n`);
  const answer = await runOnWorker({
    method,
    url: message.fullUrl,
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  logD(`${label}${maskSecretsInUrl(message.fullUrl)}\nresponse : ${maskSecretsInText(answer.text)}\n`);
  return answer.value;
}

/** POST on a worker: any JSON reply is answered, whatever the status; there is no online check. */
export async function postRequestInIsolate(message: IsolateRequestMessage): Promise<unknown> {
  try {
    return await withBody('POST', '\nisolate post request call for path : ', message);
  } catch (e) {
    throw new Error(`Exception while calling post request in isolate : ${errorText(e)}`, { cause: e });
  }
}

export async function patchRequestInIsolate(message: IsolateRequestMessage): Promise<unknown> {
  try {
    return await withBody('PATCH', '\nisolate patch request call for path : ', message);
  } catch (e) {
    throw new Error(`Exception while calling patch request in isolate : ${errorText(e)}\n`, { cause: e });
  }
}

export async function deleteRequestInIsolate(message: IsolateRequestMessage): Promise<unknown> {
  try {
    return await withBody('DELETE', '\nisolate delete request call for path : ', message);
  } catch (e) {
    throw new Error(`Exception while call delete request in isolate : ${errorText(e)}\n`, { cause: e });
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
