/**
 * The environment settings: the key and value lines of the settings asset. Every REST operation's
 * path lives under a key, beside the base URLs and vendor settings.
 */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

/**
 * The origins (scheme, host and port) of every absolute http(s) URL among the settings' values:
 * the servers the application may load from and talk to.
 */
export function settingsOrigins(values: Map<string, string>): string[] {
  const origins = new Set<string>();
  for (const value of values.values()) {
    if (!/^https?:\/\//i.test(value)) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // Not a URL after all; it names no server.
    }
  }
  return [...origins];
}
