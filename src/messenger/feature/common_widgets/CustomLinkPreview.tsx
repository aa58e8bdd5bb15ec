import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';

import { urlLauncher } from '../../../platform/urlLauncher/urlLauncher';
import { AppColors } from '../../../utils/AppColors';
import type { LinkMetadata } from '../../core/utils/LinkMetadata';
import { mayFetchPreview } from '../../core/utils/linkPreviewPolicy';
import { logD } from '../../core/utils/logD';
import { Utils } from '../../core/utils/Utils';
import { CustomNetworkImage } from './CustomNetworkImage';
import './commonWidgets.css';

interface PreviewState {
  metadata: LinkMetadata | null;
  loading: boolean;
  failed: boolean;
}

/**
 * Pages read this session, by address: a card drawn again (scrolled back into view) shows its
 * preview at once, without a new load.
 */
const readPages = new Map<string, LinkMetadata>();
/** The most pages kept; the oldest goes first. */
const READ_PAGES_KEPT = 200;

export function forgetReadPagesForTests(): void {
  readPages.clear();
}

/** The placeholder while a page's metadata loads: a picture block and two bars, shimmering. */
export function LinkPreviewShimmer() {
  return (
    <div className="tessaly-link-shimmer" role="progressbar" aria-label="Loading preview">
      <span style={{ width: '100%', height: 120 }} />
      <span style={{ width: 180, height: 14, marginTop: 8 }} />
      <span style={{ width: 220, height: 12, marginTop: 6 }} />
    </div>
  );
}

/**
 * Whether the element is on screen (or near it); true at once where the browser cannot tell.
 * Once seen it stays true: a preview that started loading is not dropped for scrolling.
 */
function useSeen(ref: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (seen || !element || typeof IntersectionObserver === 'undefined') return undefined;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setSeen(true);
      },
      { rootMargin: '100px' },
    );
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [ref, seen]);
  return seen;
}

/** A link whose page is not read: its address, which opens the page when tapped. */
function LinkAddressCard({ url }: { url: string }) {
  return (
    <button
      type="button"
      className="tessaly-link-card"
      style={{ background: AppColors.containerBGColor.toCss(), color: AppColors.normalTextColor.toCss() }}
      aria-label={url}
      onClick={() => void urlLauncher.get().launch(url)}
    >
      <span className="tessaly-link-card-line tessaly-link-card-url">{url}</span>
    </button>
  );
}

/**
 * The preview card of a link: its page's picture, title and description (and address, with
 * `showUrl`), loaded on a one-shot worker once the card comes on screen. Only the app's own
 * servers are read (see `mayFetchPreview`); any other link shows its address. Nothing shows when
 * the page cannot be read; a tap opens the page.
 */
export function CustomLinkPreview({ url, showUrl = false }: { url: string; showUrl?: boolean }) {
  if (!mayFetchPreview(url)) return <LinkAddressCard url={url} />;
  return <PagePreview url={url} showUrl={showUrl} />;
}

/** A page's preview; a load still running when the card leaves changes nothing. */
const PagePreview = observer(function PagePreview({ url, showUrl }: { url: string; showUrl: boolean }) {
  const known = (u: string): PreviewState => {
    const metadata = readPages.get(u);
    return metadata
      ? { metadata, loading: false, failed: false }
      : { metadata: null, loading: true, failed: false };
  };
  const [state, setState] = useState<PreviewState>(() => known(url));
  const place = useRef<HTMLDivElement>(null);
  const seen = useSeen(place);

  useEffect(() => {
    const kept = readPages.get(url);
    if (kept) {
      setState({ metadata: kept, loading: false, failed: false });
      return undefined;
    }
    if (!seen) return undefined;
    const owner = new AbortController();
    setState({ metadata: null, loading: true, failed: false });
    Utils.getMetadataInBackground(url, owner.signal).then(
      (metadata) => {
        if (owner.signal.aborted) return;
        logD(`\n meta data image : ${metadata.image} \n`);
        readPages.delete(url);
        readPages.set(url, metadata);
        if (readPages.size > READ_PAGES_KEPT) readPages.delete(readPages.keys().next().value as string);
        setState({ metadata, loading: false, failed: false });
      },
      (error: unknown) => {
        if (owner.signal.aborted) return;
        // Nothing waits for the card's start, so the failure is logged and the card shows nothing.
        logD(`Error while loading preview : ${String(error)}`);
        setState({ metadata: null, loading: false, failed: true });
      },
    );
    return () => owner.abort(new Error('The preview left the screen'));
  }, [url, seen]);

  if (state.loading)
    return (
      <div ref={place}>
        <LinkPreviewShimmer />
      </div>
    );
  const m = state.metadata;
  if (state.failed || !m) return null;
  const title = m.title ?? '';
  const description = m.description ?? '';
  return (
    <button
      type="button"
      className="tessaly-link-card"
      style={{ background: AppColors.containerBGColor.toCss(), color: AppColors.normalTextColor.toCss() }}
      aria-label={title || m.url}
      onClick={() => void urlLauncher.get().launch(m.url)}
    >
      {m.image ? <CustomNetworkImage image={m.image} height={120} fit="cover" /> : null}
      {title ? (
        <span className="tessaly-link-card-line tessaly-link-card-title" style={{ marginTop: 6 }}>
          {title}
        </span>
      ) : null}
      {description ? (
        <span className="tessaly-link-card-description" style={{ marginTop: 4 }}>
          {description}
        </span>
      ) : null}
      {m.url && showUrl ? (
        <span className="tessaly-link-card-line tessaly-link-card-url" style={{ marginTop: 6 }}>
          {m.url}
        </span>
      ) : null}
    </button>
  );
});
