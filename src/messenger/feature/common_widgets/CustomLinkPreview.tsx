import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { urlLauncher } from '../../../platform/urlLauncher/urlLauncher';
import { AppColors } from '../../../utils/AppColors';
import type { LinkMetadata } from '../../core/utils/LinkMetadata';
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
 * The preview card of a link: its page's picture, title and description (and address, with
 * `showUrl`), loaded on a one-shot worker. Nothing shows when the page cannot be read; a tap opens
 * the page. A load still running when the card leaves changes nothing.
 */
export const CustomLinkPreview = observer(function CustomLinkPreview({
  url,
  showUrl = false,
}: {
  url: string;
  showUrl?: boolean;
}) {
  const known = (u: string): PreviewState => {
    const metadata = readPages.get(u);
    return metadata
      ? { metadata, loading: false, failed: false }
      : { metadata: null, loading: true, failed: false };
  };
  const [state, setState] = useState<PreviewState>(() => known(url));

  useEffect(() => {
    const kept = readPages.get(url);
    if (kept) {
      setState({ metadata: kept, loading: false, failed: false });
      return undefined;
    }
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
  }, [url]);

  if (state.loading) return <LinkPreviewShimmer />;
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
