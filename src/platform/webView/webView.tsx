import { useEffect, useRef, type ComponentType, type CSSProperties } from 'react';

import { createSlot } from '../slot';

/** One web page inside the app, and what it reports while it loads. */
export interface WebViewProps {
  url: string;
  /** A page began to load (the address was set). */
  onPageStarted?: (url: string) => void;
  /** A page finished loading. */
  onPageFinished?: (url: string) => void;
  /** A resource of the page failed to load. */
  onResourceError?: (description: string) => void;
  /** Kept in the document but not shown (so that it can load under a loading animation). */
  hidden?: boolean;
  title?: string;
  style?: CSSProperties;
}

/** Shows web pages by address. */
export interface WebView {
  readonly Frame: ComponentType<WebViewProps>;
}

export const webView = createSlot<WebView>('webView', () => new BrowserWebView());

/** The sandbox of a framed page: its own scripts, forms and pop-ups, under its own origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/**
 * Whether `url` may be framed: an http(s) address of another origin than the app's. A page of the
 * app's own origin would run with the app's storage, so it is never framed.
 */
export function mayFrame(url: string, appOrigin: string = window.location.origin): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin !== appOrigin;
}

function BrowserFrame({
  url,
  onPageStarted,
  onPageFinished,
  onResourceError,
  hidden,
  title,
  style,
}: WebViewProps) {
  const allowed = mayFrame(url);
  const callbacks = useRef({ onPageStarted, onPageFinished, onResourceError });
  useEffect(() => {
    callbacks.current = { onPageStarted, onPageFinished, onResourceError };
  });

  useEffect(() => {
    if (allowed) callbacks.current.onPageStarted?.(url);
    else callbacks.current.onResourceError?.(`The address ${url} cannot be shown in the app`);
  }, [url, allowed]);

  if (!allowed) return null;
  return (
    <iframe
      className="tessaly-web-view"
      src={url}
      title={title ?? 'Web page'}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      // A framed page of another origin tells nothing of its later navigations or failed
      // resources; only its loads are seen.
      onLoad={() => callbacks.current.onPageFinished?.(url)}
      style={{
        border: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        ...(hidden ? { visibility: 'hidden', position: 'absolute', inset: 0 } : null),
        ...style,
      }}
    />
  );
}

/** Browser form: an `<iframe>` in a sandbox, framing only other origins. */
export class BrowserWebView implements WebView {
  readonly Frame = BrowserFrame;
}

/** A page shown by the in-memory form, with its callbacks for a test to fire. */
export interface MemoryWebPage {
  readonly url: string;
  readonly hidden: boolean;
  started(): void;
  finished(): void;
  resourceError(description: string): void;
}

/** In-memory form for tests: an element naming the address; each shown page can fire its callbacks. */
export class MemoryWebView implements WebView {
  readonly pages: MemoryWebPage[] = [];

  get last(): MemoryWebPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  readonly Frame = memoryFrame(this.pages);
}

function memoryFrame(pages: MemoryWebPage[]): ComponentType<WebViewProps> {
  return function MemoryFrame(props: WebViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const page: MemoryWebPage = {
        get url() {
          return latest.current.url;
        },
        get hidden() {
          return latest.current.hidden ?? false;
        },
        started: () => latest.current.onPageStarted?.(latest.current.url),
        finished: () => latest.current.onPageFinished?.(latest.current.url),
        resourceError: (d) => latest.current.onResourceError?.(d),
      };
      pages.push(page);
      return () => {
        const i = pages.indexOf(page);
        if (i >= 0) pages.splice(i, 1);
      };
    }, []);
    return (
      <div data-testid="web-view" data-url={props.url} data-hidden={props.hidden ? 'true' : 'false'}>
        {props.url}
      </div>
    );
  };
}
