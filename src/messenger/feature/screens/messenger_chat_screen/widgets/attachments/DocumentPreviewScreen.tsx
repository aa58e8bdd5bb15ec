import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, documentOutline, pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { baseName, files, type LocalFile } from '../../../../../../platform/files/files';
import { navigatorKey, page, type PageRoute } from '../../../../../../platform/state/navigation';
import { AppColors } from '../../../../../../utils/AppColors';
import { CustomAppBar } from '../../../../../../widget/CustomAppBar';
import { Utils } from '../../../../../core/utils/Utils';
import { DocumentType } from './DocumentType';
import './attachments.css';

/** What sends the preview's file: the chat controller's send. */
export interface AttachmentSender {
  onMessageSend(conversationId: string, text: string, file?: LocalFile): Promise<unknown>;
}

export interface DocumentPreviewProps {
  type: DocumentType;
  file: LocalFile;
  conversationId: string;
  /** The composer's text when the preview opened; it goes with the file. */
  text: string;
  sender: AttachmentSender;
}

/** A video above this many bytes is compressed before it is shown. */
export const COMPRESS_ABOVE_BYTES = 2048 * 1024;

export const PREVIEW_ROUTE_NAME = 'DocumentPreviewScreen';

/** The preview as a page; `to()` of it resolves with true once the preview has sent. */
export function documentPreviewRoute(props: DocumentPreviewProps): PageRoute {
  return page(PREVIEW_ROUTE_NAME, () => <DocumentPreviewScreen {...props} />);
}

/** The file's base name with its size, "doc.pdf - (1.50 KB)"; empty brackets until it is known. */
export function previewCaption(file: LocalFile, sizeText: string): string {
  return `${baseName(file.path)} - (${sizeText})`;
}

/** Reads a local file into an object URL that lives as long as the caller's effect. */
function useObjectUrl(path: string | null): string | null | 'error' {
  const [url, setUrl] = useState<string | null | 'error'>(null);
  useEffect(() => {
    if (!path) return;
    let made: string | null = null;
    let live = true;
    files
      .get()
      .read(path)
      .then(
        (blob) => {
          if (!live) return;
          made = URL.createObjectURL(blob);
          setUrl(made);
        },
        () => live && setUrl('error'),
      );
    return () => {
      live = false;
      setUrl(null);
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

/**
 * Shows a picked file before it is sent: a picture, a video (compressed first when large) or a
 * document icon, with its name and size, and "Send".
 */
export function DocumentPreviewScreen({
  type,
  file: given,
  conversationId,
  text,
  sender,
}: DocumentPreviewProps) {
  const [file, setFile] = useState<LocalFile>(given);
  const [compressing, setCompressing] = useState(false);
  const [ready, setReady] = useState(type !== DocumentType.video);
  const [sizeText, setSizeText] = useState('');

  useEffect(() => {
    const abort = new AbortController();
    const gone = () => abort.signal.aborted;
    void (async () => {
      let current = given;
      if (type === DocumentType.video) {
        const bytes =
          (
            await files
              .get()
              .read(given.path)
              .catch(() => null)
          )?.size ?? 0;
        if (gone()) return;
        if (bytes / 1024 > 2048) {
          setCompressing(true);
          const compressed = await Utils.compressFile(given).catch(() => given);
          if (gone()) {
            // The preview was closed meanwhile: its copy is of no use to anyone.
            if (compressed.path !== given.path)
              await files
                .get()
                .remove(compressed.path)
                .catch(() => {});
            return;
          }
          current = compressed;
          setFile(compressed);
          setCompressing(false);
        }
        setReady(true);
      }
      const size = await Utils.getFileSize(current.path).catch(() => '');
      if (!gone()) setSizeText(size);
    })();
    return () => abort.abort();
  }, [given, type]);

  const send = () => {
    sender.onMessageSend(conversationId, text, file).catch(() => {});
    navigatorKey.back(true);
  };

  return (
    <div className="tessaly-preview-screen">
      <CustomAppBar title="Preview" />
      <div className="tessaly-preview-body">
        {type === DocumentType.photo ? (
          <PicturePreview file={given} caption={previewCaption(given, sizeText)} />
        ) : type === DocumentType.video ? (
          compressing ? (
            <>
              <IonSpinner name="crescent" aria-label="Loading" />
              <p>Compressing... Please wait</p>
            </>
          ) : !ready ? (
            <IonSpinner name="crescent" aria-label="Loading" />
          ) : (
            <VideoPreview file={file} caption={previewCaption(file, sizeText)} />
          )
        ) : (
          <>
            <IonIcon icon={documentOutline} className="tessaly-preview-doc-icon" aria-label="Document" />
            <p className="tessaly-preview-caption">{previewCaption(given, sizeText)}</p>
          </>
        )}
      </div>
      {compressing ? null : (
        <button
          type="button"
          className="tessaly-preview-send"
          style={{ background: AppColors.primaryColor.toCss() }}
          onClick={send}
        >
          Send
        </button>
      )}
    </div>
  );
}

function PicturePreview({ file, caption }: { file: LocalFile; caption: string }) {
  const url = useObjectUrl(file.path);
  const [broken, setBroken] = useState(false);
  return (
    <>
      {url === 'error' || broken ? (
        <IonIcon icon={alertCircle} className="tessaly-preview-error" aria-label="Picture not readable" />
      ) : url ? (
        <img className="tessaly-preview-picture" src={url} alt={file.name} onError={() => setBroken(true)} />
      ) : (
        <div className="tessaly-preview-picture" />
      )}
      <p className="tessaly-preview-caption">{caption}</p>
    </>
  );
}

/** The local video, paused until the member plays it; it never plays on in the background. */
function VideoPreview({ file, caption }: { file: LocalFile; caption: string }) {
  const url = useObjectUrl(file.path);
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === 'hidden' && video.current) {
        video.current.pause();
        setPlaying(false);
      }
    };
    document.addEventListener('visibilitychange', onHidden);
    const element = video.current;
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      // Release the player: stop it and let go of its source.
      if (element) {
        element.pause();
        element.removeAttribute('src');
        element.load?.();
      }
    };
  }, [url]);

  if (url === 'error')
    return <IonIcon icon={alertCircle} className="tessaly-preview-error" aria-label="Video not readable" />;
  if (!url) return <IonSpinner name="crescent" aria-label="Loading" />;
  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (playing) element.pause();
    else void element.play()?.catch(() => {});
    setPlaying(!playing);
  };
  return (
    <>
      <div className="tessaly-preview-video-frame">
        <video ref={video} src={url} playsInline preload="metadata" onEnded={() => setPlaying(false)} />
        <button
          type="button"
          className="tessaly-preview-play"
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={toggle}
        >
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
        </button>
      </div>
      <p className="tessaly-preview-caption">{caption}</p>
    </>
  );
}
