import { logD } from '../../messenger/core/utils/logD';
import { createSlot } from '../slot';

/** One push as the push service delivers it: data entries are texts. */
export interface PushMessage {
  messageId?: string;
  /** When the push service was handed the push (ms since the epoch), where it says so. */
  sentTime?: number;
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void | Promise<void>;

/** Push delivery: the installation's token, its refreshes, and the pushes by page state. */
export interface PushMessaging {
  /** The installation's token, or null when the service cannot issue one. */
  getToken(): Promise<string | null>;
  /** A changed token is announced only here. Answers a remover. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Pushes that arrive while the application is in the foreground. Answers a remover. */
  onMessage(listener: PushListener): () => void;
  /** The entry point for pushes that arrive while the application is in the background. */
  onBackgroundMessage(handler: PushListener): void;
  /** Whether the push service itself presents foreground pushes (it never does here). */
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

export const pushMessaging = createSlot<PushMessaging>('pushMessaging');

/**
 * A push event as the push service sent it, or null when it is no push: not JSON, no `data`
 * object, or a data entry that is not a text.
 */
export function decodePushMessage(text: string): PushMessage | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
  const { data, messageId, notification, sentTime } = json as Record<string, unknown>;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  if (!Object.values(data).every((v) => typeof v === 'string')) return null;
  return {
    ...(typeof messageId === 'string' ? { messageId } : {}),
    ...(typeof sentTime === 'number' && Number.isFinite(sentTime) ? { sentTime } : {}),
    ...(notification && typeof notification === 'object'
      ? { notification: notification as PushMessage['notification'] }
      : {}),
    data: data as Record<string, string>,
  };
}

const TOKEN_KEY = 'tessaly.push.token';
/** With the push service unreachable, the token request gives up after this long. */
export const TOKEN_REQUEST_TIMEOUT_MS = 3000;

/**
 * Browser stand-in for push delivery, talking to the operator stub's push service: the token is
 * issued once per browser profile and kept; pushes arrive over an event stream and go to the
 * foreground listeners while the page is visible, to the background entry point while it is hidden.
 */
export class StubPushMessaging implements PushMessaging {
  private readonly foreground = new Set<PushListener>();
  private readonly refresh = new Set<(token: string) => void>();
  private background: PushListener | undefined;
  private stream: EventSource | undefined;
  private pending: Promise<string | null> | undefined;
  /** Until the root is shown the app is still starting: a push then arrived while it was not running. */
  private started = false;

  constructor(
    /** The push service's address, read when first needed (a deployment setting). */
    private readonly serviceUrl: () => string,
    private readonly storage: Storage = window.localStorage,
  ) {}

  async getToken(): Promise<string | null> {
    const kept = this.storage.getItem(TOKEN_KEY);
    if (kept) {
      this.connect(kept);
      return kept;
    }
    return (this.pending ??= this.register().finally(() => (this.pending = undefined)));
  }

  private async register(): Promise<string | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TOKEN_REQUEST_TIMEOUT_MS);
    try {
      const res = await fetch(`${this.serviceUrl()}/register`, { method: 'POST', signal: controller.signal });
      const json = (await res.json()) as { token?: unknown };
      if (typeof json.token !== 'string' || json.token === '') return null;
      this.storage.setItem(TOKEN_KEY, json.token);
      this.connect(json.token);
      return json.token;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private connect(token: string): void {
    if (this.stream) return;
    const stream = new EventSource(`${this.serviceUrl()}/stream?token=${encodeURIComponent(token)}`);
    this.stream = stream;
    stream.addEventListener('push', (e) => {
      const message = decodePushMessage((e as MessageEvent<string>).data);
      if (!message) {
        logD('\nA push event without a usable data object was dropped\n');
        return;
      }
      this.deliver(message);
    });
    stream.addEventListener('token', (e) => {
      const next = (e as MessageEvent<string>).data;
      if (!next || next === this.storage.getItem(TOKEN_KEY)) return;
      this.storage.setItem(TOKEN_KEY, next);
      stream.close();
      this.stream = undefined;
      this.connect(next);
      for (const l of [...this.refresh]) l(next);
    });
  }

  /** Start-up has shown the root: pushes from now on find the app running. */
  rootShown(): void {
    this.started = true;
  }

  private deliver(message: PushMessage): void {
    // A push sent before this page was opened (kept by the service while the app was closed) found
    // the app not running, however late the stream hands it over.
    const beforeStart = message.sentTime !== undefined && message.sentTime < performance.timeOrigin;
    if (
      this.started &&
      !beforeStart &&
      (typeof document === 'undefined' || document.visibilityState === 'visible')
    ) {
      for (const l of [...this.foreground]) void l(message);
    } else {
      void this.background?.(message);
    }
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onBackgroundMessage(handler: PushListener): void {
    this.background = handler;
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {}
}

/** Test form: a settable token, and pushes and refreshes that a test delivers. */
export class MemoryPushMessaging implements PushMessaging {
  /** None until a test issues one. */
  token: string | null = null;
  tokenRequests = 0;
  readonly foreground = new Set<PushListener>();
  readonly refresh = new Set<(token: string) => void>();
  background: PushListener | undefined;

  async getToken() {
    this.tokenRequests += 1;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }
  onMessage(listener: PushListener) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onBackgroundMessage(handler: PushListener) {
    this.background = handler;
  }
  async setForegroundNotificationPresentationOptions() {}

  async deliverForeground(message: PushMessage) {
    await Promise.all([...this.foreground].map((l) => l(message)));
  }
  async deliverBackground(message: PushMessage) {
    await this.background?.(message);
  }
  refreshToken(token: string) {
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }
}
