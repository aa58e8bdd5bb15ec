import { logD, maskSecretsInText, maskSecretsInUrl } from '../../utils/logD';
import { LAST_MESSENGER_BASE_URL, messengerBaseUrl } from './messengerBaseUrl';

export interface MessengerResponse {
  statusCode: number;
  body: string;
}

export interface MessengerPostRequest {
  endPoint?: string;
  fullUrl?: string;
  /** Sent exactly as given; callers send JSON text with "Content-type" "application/json". */
  body?: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

export { LAST_MESSENGER_BASE_URL };

/** How long a request may go unanswered before it fails like a network error. */
export const MESSENGER_REQUEST_TIMEOUT_MS = 60_000;

async function send(url: string, init: RequestInit): Promise<MessengerResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MESSENGER_REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    return { statusCode: res.status, body: await res.text() };
  } catch (e) {
    if (controller.signal.aborted) throw new TypeError(`No answer from ${url} within 60 s`, { cause: e });
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function bodyForLog(body: string | undefined): string {
  if (body === undefined) return '';
  return maskSecretsInText(body);
}

/** A body that mentions a password is never logged, whatever its shape. */
function carriesPassword(body: string | undefined): boolean {
  return body !== undefined && /password/i.test(body);
}

/**
 * The messenger's REST client for requests made in this context. Every request goes to the
 * messenger base URL; with none set nothing is sent and nothing is returned.
 */
export class MessengerApiService {
  /** The messenger base URL of this context (see `messengerBaseUrl`). */
  static get baseUrl(): string {
    return messengerBaseUrl.value;
  }

  static set baseUrl(url: string) {
    messengerBaseUrl.value = url;
  }

  /**
   * Sets the base URL, and keeps it for the contexts that run outside the main one (the push and
   * notification-action entry points), which never fetch the remote configuration.
   */
  static initializeBaseUrl(url: string): void {
    messengerBaseUrl.initialize(url);
  }

  /**
   * The messenger base URL for any context: the one set here, else the last one kept by the main
   * context, else the built-in default.
   */
  static currentBaseUrl(): string {
    return messengerBaseUrl.current();
  }

  /** Tests: forget the base URL. */
  static resetForTests(): void {
    MessengerApiService.baseUrl = '';
  }

  private static urlOf(
    endPoint: string | undefined,
    fullUrl: string | undefined,
    query?: Record<string, string>,
  ) {
    if (fullUrl) return fullUrl;
    let url = MessengerApiService.baseUrl + (endPoint ?? '');
    if (query && Object.keys(query).length > 0) {
      url +=
        '?' +
        Object.entries(query)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
          .join('&');
    }
    return url;
  }

  static async postRequest(request: MessengerPostRequest): Promise<MessengerResponse | undefined> {
    return MessengerApiService.sendWithBody('POST', 'Api post Service for path : ', request);
  }

  /** The twin of `postRequest` for DELETE. */
  static async deleteRequest(request: MessengerPostRequest): Promise<MessengerResponse | undefined> {
    return MessengerApiService.sendWithBody('DELETE', 'Api delete Service for path : ', request);
  }

  static async getRequest(
    path: string,
    options: { fullUrl?: string } = {},
  ): Promise<MessengerResponse | undefined> {
    if (MessengerApiService.baseUrl === '') return undefined;
    const url = MessengerApiService.urlOf(path, options.fullUrl);
    const res = await send(url, { method: 'GET' });
    const logged = options.fullUrl ? '' : maskSecretsInUrl(url);
    logD(`get request for path : ${logged}\nresponse : ${maskSecretsInText(res.body)}\n`);
    return res;
  }

  /**
   * A GET of a full URL whose reply is read as bytes (pictures), with the rules of `getRequest`: no
   * headers, and nothing sent while the messenger base URL is empty.
   */
  static async getBytesRequest(
    fullUrl: string,
  ): Promise<{ statusCode: number; bytes: Uint8Array } | undefined> {
    if (MessengerApiService.baseUrl === '') return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), MESSENGER_REQUEST_TIMEOUT_MS);
    try {
      const res = await fetch(fullUrl, { method: 'GET', signal: controller.signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      logD(`get bytes request : status ${res.status}, ${bytes.length} bytes\n`);
      return { statusCode: res.status, bytes };
    } catch (e) {
      if (controller.signal.aborted)
        throw new TypeError(`No answer from ${fullUrl} within 60 s`, { cause: e });
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private static async sendWithBody(
    method: 'POST' | 'DELETE',
    label: string,
    request: MessengerPostRequest,
  ): Promise<MessengerResponse | undefined> {
    if (MessengerApiService.baseUrl === '') return undefined;
    const url = MessengerApiService.urlOf(request.endPoint, request.fullUrl, request.query);
    const res = await send(url, { method, body: request.body, headers: request.headers });
    const body = carriesPassword(request.body) ? '' : `\nbody : ${bodyForLog(request.body)}\n`;
    logD(`${label}${maskSecretsInUrl(url)}${body}`);
    logD(`response : ${maskSecretsInText(res.body)}\n`);
    return res;
  }
}
