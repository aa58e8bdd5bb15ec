import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

import {
  HttpStatusError,
  messengerCacheManager,
  NotAPictureError,
  PictureAddressError,
  type DownloadProgress,
} from '../../core/utils/MessengerCacheManager';
import { navigatorKey, page } from '../../../platform/state/navigation';
import { lazyPage } from '../../../routes/lazyPage';
import './commonWidgets.css';

// The viewer (with its pinch-zoom library) is fetched with the first tap on a picture.
const FullScreenImageViewer = lazyPage<{ imageAddress: string; heroTag: string }>(
  'FullScreenImageViewer',
  () => import('./FullScreenImageViewer').then((m) => ({ default: m.FullScreenImageViewer })),
);

export const GREY_200 = '#eeeeee';
export const GREY_300 = '#e0e0e0';
export const GREY_500 = '#9e9e9e';
/** An icon's size when the box has no finite width. */
const DEFAULT_ICON_SIZE = 24;

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CustomNetworkImageProps {
  /** A network address, or a data URL ("data:image…") whose base64 content follows its last comma. */
  image: string;
  /** Given, the picture flies to a full-screen viewer (with Save) when tapped. */
  heroTag?: string | null;
  width?: number;
  height?: number;
  circle?: boolean;
  errorBuilder?: (image: string, error: unknown) => ReactNode;
  placeholderIcon?: string;
  fit?: ImageFit;
}

/** The shared-element name of a tagged picture, made a valid CSS name. */
export function heroName(heroTag: string): string {
  const name = `${heroTag}_imageAddress`.replace(/[^a-zA-Z0-9_-]/g, '_');
  return /^(-?\d|--)/.test(name) ? `h${name}` : name;
}

export function isDataImage(image: string): boolean {
  return image.startsWith('data:image');
}

/** A data URL's picture in its plain base64 form; null when its content does not decode. */
export function decodeDataImage(image: string): string | null {
  const comma = image.lastIndexOf(',');
  const content = comma >= 0 ? image.slice(comma + 1) : '';
  const type = /^data:(image\/[a-zA-Z0-9.+-]+)/.exec(image)?.[1] ?? 'image/png';
  try {
    if (content === '' || atob(content).length === 0) return null;
  } catch {
    return null;
  }
  return `data:${type};base64,${content}`;
}

/** The fraction shown by the progress ring; undefined spins without one. */
export function progressFraction(p: DownloadProgress | null): number | undefined {
  if (!p || p.total === undefined || p.total < p.downloaded || p.total === 0) return undefined;
  return p.downloaded / p.total;
}

export function CircularProgress({
  value,
  size = 28,
  color = GREY_500,
}: {
  value?: number;
  size?: number;
  color?: string;
}) {
  const r = 10;
  const c = 2 * Math.PI * r;
  const determinate = value !== undefined;
  return (
    <svg
      className={determinate ? 'tessaly-progress-ring' : 'tessaly-progress-ring tessaly-progress-spin'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="Loading picture"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(value * 100) : undefined}
    >
      <circle cx="12" cy="12" r={r} fill="none" stroke={color} strokeOpacity={0.25} strokeWidth="2.5" />
      <circle
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={c}
        strokeDashoffset={determinate ? c * (1 - value) : c * 0.7}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

type PictureState =
  | { kind: 'loading'; progress: DownloadProgress | null }
  | { kind: 'ready'; src: string }
  | { kind: 'direct' }
  | { kind: 'error'; error: unknown };

/**
 * The picture's bytes through the messenger's cache, as an address the page can show. A host
 * that refuses cross-origin reads is shown straight from its address, uncached; a refusal by
 * status is an error. Leaving ends the wait.
 */
export function useCachedPicture(url: string, enabled: boolean): [PictureState, (s: PictureState) => void] {
  const [state, setState] = useState<PictureState>({ kind: 'loading', progress: null });
  useEffect(() => {
    if (!enabled) return undefined;
    const owner = new AbortController();
    let objectUrl: string | undefined;
    setState({ kind: 'loading', progress: null });
    messengerCacheManager
      .get()
      .getFile(url, {
        signal: owner.signal,
        onProgress: (progress) => {
          if (!owner.signal.aborted) setState({ kind: 'loading', progress });
        },
      })
      .then(
        (blob) => {
          if (owner.signal.aborted) return;
          objectUrl = URL.createObjectURL(blob);
          setState({ kind: 'ready', src: objectUrl });
        },
        (error: unknown) => {
          if (owner.signal.aborted) return;
          // Only a host that refused the read is shown from its address: an address that is no
          // picture's must not reach the page's own origin through the <img> either.
          const refused =
            error instanceof HttpStatusError ||
            error instanceof PictureAddressError ||
            error instanceof NotAPictureError;
          setState(refused ? { kind: 'error', error } : { kind: 'direct' });
        },
      );
    return () => {
      owner.abort(new Error('The picture left the screen'));
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, enabled]);
  return [state, setState];
}

function box(width?: number, height?: number): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%' };
}

export function ErrorPlaceholder({
  width,
  height,
  icon,
}: {
  width?: number;
  height?: number;
  icon?: string;
}) {
  const size = width !== undefined && Number.isFinite(width) ? width - 10 : DEFAULT_ICON_SIZE;
  return (
    <div
      className="tessaly-image-error"
      style={{ ...box(width, height), background: GREY_300 }}
      data-testid="image.error"
    >
      <IonIcon icon={icon ?? imageOutline} style={{ fontSize: size, color: GREY_500 }} aria-hidden="true" />
    </div>
  );
}

/** The picture itself: from memory for a data URL, else through the cache, with its placeholders. */
function Picture(props: CustomNetworkImageProps & { name?: string }) {
  const { image, width, height, errorBuilder, placeholderIcon, fit = 'cover', name } = props;
  const data = isDataImage(image);
  const decoded = data ? decodeDataImage(image) : null;
  const [state, setState] = useCachedPicture(image, !data);
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(false), [image]);

  const failed = (error: unknown) =>
    errorBuilder ? (
      <>{errorBuilder(image, error)}</>
    ) : (
      <ErrorPlaceholder width={width} height={height} icon={placeholderIcon} />
    );

  let src: string | null;
  if (data) {
    if (!decoded) return failed(new Error('The picture data does not decode'));
    src = decoded;
  } else if (state.kind === 'error') {
    return failed(state.error);
  } else if (state.kind === 'loading') {
    return (
      <div className="tessaly-image-loading" style={box(width, height)}>
        <CircularProgress value={progressFraction(state.progress)} />
      </div>
    );
  } else {
    src = state.kind === 'ready' ? state.src : image;
  }
  return (
    <div
      className="tessaly-image-frame"
      style={{ ...box(width, height), background: shown ? undefined : GREY_200 }}
    >
      <img
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        style={{ objectFit: fit, opacity: shown ? 1 : 0, viewTransitionName: name } as CSSProperties}
        onLoad={() => setShown(true)}
        onError={() =>
          setState({ kind: 'error', error: new Error(`The picture at ${image} could not be shown`) })
        }
      />
    </div>
  );
}

/**
 * A picture from the network (through the messenger's cache) or from a data URL, with its progress,
 * its grey placeholders and its error box. Given a hero tag, a tap opens the full-screen viewer.
 */
export function CustomNetworkImage(props: CustomNetworkImageProps) {
  const { heroTag, width, height, circle = false } = props;
  const [flying, setFlying] = useState(false);
  const radius = circle ? '50%' : 8;
  const shownNow = useRef(false);
  useEffect(() => {
    shownNow.current = true;
    return () => {
      shownNow.current = false;
    };
  }, []);

  if (!heroTag) {
    return (
      <div className="tessaly-network-image" style={{ ...box(width, height), borderRadius: radius }}>
        <Picture {...props} />
      </div>
    );
  }

  const name = heroName(heroTag);
  // The viewer's code may arrive after the picture has gone (its page closed): then nothing opens.
  const _openFullScreenImage = () =>
    void FullScreenImageViewer.preload().then(() => {
      if (shownNow.current) showFullScreenImage();
    });
  const showFullScreenImage = () => {
    const viewer = page('FullScreenImageViewer', () => (
      <FullScreenImageViewer imageAddress={props.image} heroTag={heroTag} />
    ));
    const start = (document as Document & { startViewTransition?: (cb: () => void) => unknown })
      .startViewTransition;
    if (typeof start !== 'function') {
      void navigatorKey.to(viewer);
      return;
    }
    // The thumbnail hands its name to the viewer's picture inside one transition, leaving a grey box.
    start.call(document, () =>
      flushSync(() => {
        setFlying(true);
        void navigatorKey.to(viewer, { animate: false, onPopped: () => setFlying(false) });
      }),
    );
  };

  return (
    <div
      className="tessaly-network-image tessaly-network-image-tappable"
      style={{ ...box(width, height), borderRadius: radius }}
      role="button"
      tabIndex={0}
      aria-label="Open image"
      onClick={_openFullScreenImage}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') _openFullScreenImage();
      }}
    >
      {flying ? (
        <div style={{ ...box(width, height), background: GREY_200 }} />
      ) : (
        <Picture {...props} name={name} />
      )}
    </div>
  );
}
