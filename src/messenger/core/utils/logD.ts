type LogSink = (line: string) => void;

// eslint-disable-next-line no-console -- the debug console is the log's one destination
const consoleSink: LogSink = (line) => console.debug(line);

let sink: LogSink = consoleSink;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/**
 * Whether this build writes its debug log. A release build does not: the log carries message
 * texts, replies and addresses, which anyone with the device and a debugger could read.
 * Development and the journeys' build (with its development pages) keep it.
 */
function debugLogOn(): boolean {
  return !import.meta.env.PROD || __DEV_PAGES__;
}

/** The application's one debug logger: one message per call, to the debug console only. */
export function logD(value: unknown): void {
  if (sink === consoleSink && !debugLogOn()) return;
  sink(textOf(value));
}

/** Tests capture the log; answers a function that restores the previous sink. */
export function captureLog(into: string[]): () => void {
  const previous = sink;
  sink = (line) => into.push(line);
  return () => {
    sink = previous;
  };
}

const SECRET_KEYS =
  /^(password|apassword|old_password|new_password|again_password|device_id|fcm|fcm_token|fcmtoken|token|.*_token|.*token)$/i;
export const MASK = '********';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.test(key);
}

/** A copy of a body or reply with every password, device id and token value masked, at any depth. */
export function maskSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] =
        isSecretKey(k) && v !== null && v !== undefined && typeof v !== 'object' ? MASK : maskSecrets(v);
    }
    return out as T;
  }
  return value;
}

/** Masks a reply body given as text: JSON is masked field by field, other text is left as it is. */
export function maskSecretsInText(text: string): string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text) as unknown));
  } catch {
    return text;
  }
}

/** A URL for the log: the values of password, device-id and token fields of its query are masked. */
export function maskSecretsInUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const end = hash < 0 ? url.length : hash;
  const query = url
    .slice(q + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replaceAll('+', ' '));
      } catch {
        // A key that does not decode is compared as it is.
      }
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return url.slice(0, q + 1) + query + url.slice(end);
}
