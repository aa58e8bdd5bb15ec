/**
 * Which pages a link preview may read. A preview fetches a page before the member has chosen to
 * open it, which tells the page's host that this device is online and where it is; so only the
 * servers the app already talks to (the hosts its settings name, which the page's policy lets it
 * reach) are read. Any other link shows as its address until the member taps it.
 */
let servers: readonly string[] = __SERVER_ORIGINS__;

/** Tests: the origins that count as the app's servers; answers a restorer. */
export function setPreviewServersForTests(origins: readonly string[]): () => void {
  const previous = servers;
  servers = origins;
  return () => {
    servers = previous;
  };
}

/** Whether the page at `url` may be read for its preview. */
export function mayFetchPreview(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  return servers.includes(parsed.origin);
}
