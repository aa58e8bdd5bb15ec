/*
 * Shows one picture on a full-screen page and offers to save it. The address decides the path: a
 * data URL is decoded in memory on each render, while a network address goes through
 * useCachedPicture, whose state drives the error icon, the picture or the loading dots. Save runs
 * separately from that load, under its own abort signal, so it can be pressed while the picture is
 * still loading. Going back pops the page, inside a view transition where the browser has one.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { navigatorKey } from '../../../platform/state/navigation';
import { HexagonDots } from '../../../widget/feedback/LoadingDialogView';
import { DownloadManager } from '../../core/services/download_service/DownloadManager';
import { decodeDataImage, heroName, isDataImage, useCachedPicture } from './CustomNetworkImage';
import './commonWidgets.css';
import { useOwned } from '../../../platform/state/useOwned';

/** The name Save gives the file: the address's last "/"-separated segment. */
export function saveNameOf(imageAddress: string): string {
  return imageAddress.split('/').pop() ?? imageAddress;
}

function leave(): void {
  // The method is read off the document to test for it, which loses its receiver; hence the later
  // call passes document explicitly.
  const start = (document as Document & { startViewTransition?: (cb: () => void) => unknown })
    .startViewTransition;
  if (typeof start !== 'function') {
    navigatorKey.back();
    return;
  }
  // The picture flies back to its thumbnail, which takes its name again as the page leaves.
  start.call(document, () => flushSync(() => navigatorKey.back()));
}

/**
 * A picture over the whole screen, on black, that can be panned and zoomed, with Save. A download
 * started here ends with the page.
 */
export function FullScreenImageViewer({ imageAddress, heroTag }: { imageAddress: string; heroTag: string }) {
  const data = isDataImage(imageAddress);
  const decoded = data ? decodeDataImage(imageAddress) : null;
  // The hook runs on every render, as hooks must, and a false second argument keeps it idle for a
  // data URL. The viewer needs this call of its own because the thumbnail's object URL is revoked
  // once that thumbnail unmounts.
  const [state, setState] = useCachedPicture(imageAddress, !data);
  const owner = useOwned(() => new AbortController(), {
    close: (o) => o.abort(new Error('The viewer closed')),
  });

  // Null has two meanings here: a data URL that did not decode, or a network picture still
  // loading. The markup tells them apart by testing failed before src.
  const src = data
    ? decoded
    : state.kind === 'ready'
      ? state.src
      : state.kind === 'direct'
        ? imageAddress
        : null;
  const failed = data ? decoded === null : state.kind === 'error';
  // The same heroName call names the thumbnail, so the browser pairs the two pictures. Two
  // rendered elements may not share a name during a capture, which is why the thumbnail gives way
  // to a plain box while the viewer is open.
  const pictureStyle = { viewTransitionName: heroName(heroTag) } as CSSProperties;

  return (
    <IonPage className="tessaly-image-viewer">
      <header className="tessaly-image-viewer-bar">
        <button type="button" className="tessaly-image-viewer-icon" aria-label="Back" onClick={leave}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="tessaly-image-viewer-save"
          onClick={() =>
            void DownloadManager.downloadFile(saveNameOf(imageAddress), imageAddress, owner.signal)
          }
        >
          Save
        </button>
      </header>
      <div className="tessaly-image-viewer-body">
        {failed ? (
          <IonIcon
            icon={alertCircleOutline}
            style={{ fontSize: 60, color: '#ffffff' }}
            aria-label="The picture could not be loaded"
          />
        ) : src ? (
          <TransformWrapper minScale={1} maxScale={5} centerOnInit>
            <TransformComponent
              wrapperClass="tessaly-image-viewer-zoom"
              contentClass="tessaly-image-viewer-zoom-content"
            >
              <img
                src={src}
                alt=""
                className="tessaly-image-viewer-picture"
                style={pictureStyle}
                draggable={false}
                onError={() =>
                  setState({
                    kind: 'error',
                    error: new Error(`The picture at ${imageAddress} could not be shown`),
                  })
                }
              />
            </TransformComponent>
          </TransformWrapper>
        ) : (
          <div className="tessaly-image-viewer-loading" role="progressbar" aria-label="Loading picture">
            <HexagonDots />
          </div>
        )}
      </div>
    </IonPage>
  );
}
