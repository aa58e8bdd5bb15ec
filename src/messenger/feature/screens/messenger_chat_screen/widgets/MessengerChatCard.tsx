import { IonIcon } from '@ionic/react';
import {
  alarm,
  alertCircle,
  alertCircleOutline,
  document as documentIcon,
  pause,
  person,
  play,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';

import doubleTickIcon from '../../../../../../assets/messenger/double_tick.svg';
import tickIcon from '../../../../../../assets/messenger/tick.svg';
import { files } from '../../../../../platform/files/files';
import { Get } from '../../../../../platform/state/registry';
import { AppColors } from '../../../../../utils/AppColors';
import { findFirstLink } from '../../../../core/utils/findLink';
import { logD } from '../../../../core/utils/logD';
import { Utils } from '../../../../core/utils/Utils';
import { CustomLinkPreview } from '../../../common_widgets/CustomLinkPreview';
import { CustomNetworkImage } from '../../../common_widgets/CustomNetworkImage';
import type { MessageFile, Messages } from '../../messenger_home_screen/model/MyConversationListModel';
import { MessengerChatController } from '../controller/MessengerChatController';
import { MessengerVoicePlayerController } from '../controller/MessengerVoicePlayerController';
import {
  dateSeparator,
  firstName,
  isLoneEmoji,
  lastSegment,
  messageTime,
  plainFileName,
  sizeText,
  TEXT_CHUNK,
  textHead,
} from './chatCardText';
import { messageForwardScreenPage, messengerChatScreenPage } from '../../../../../routes/pages';
import { navigatorKey } from '../../../../../platform/state/navigation';
import { customPopupMenu } from '../../../common_widgets/customPopupMenu';
import { MessengerCallController } from '../../messenger_call/MessengerCallController';
import { DownloadManager } from '../../../../core/services/download_service/DownloadManager';
import { showMessageLongPressBottomSheet, type MessageActionCallbacks } from './messageLongPressBottomSheet';
import { VideoPlayButtonCard } from './VideoPlayButtonCard';
import './messengerChatCard.css';

export interface MessengerChatCardProps {
  message: Messages;
  isGroup: boolean;
  isMine: boolean;
  /** `updatedAt` of the next older message; null for the oldest loaded one. */
  previousUpdatedAt: string | null;
  /** Off where the list draws the date separators between the cards itself. */
  withSeparator?: boolean;
}

const BLUE_GREY = '#607d8b';
const GREY = '#9e9e9e';
const READ_BLUE = '#2196f3';

/** The temporary ids of messages whose send has not been answered yet. */
function sendingIds(): readonly string[] {
  return Get.maybeFind(MessengerChatController)?.sendingMessageIds ?? [];
}

/** A file on the phone (a message still being sent) as an address the page can show; revoked when the card goes. */
function useLocalFileUrl(path: string | null, enabled: boolean): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  useEffect(() => {
    if (!enabled) return undefined;
    if (!path) {
      setState({ url: null, failed: true });
      return undefined;
    }
    let alive = true;
    let made: string | null = null;
    setState({ url: null, failed: false });
    files
      .get()
      .read(path)
      .then(
        (blob) => {
          if (!alive) return;
          made = URL.createObjectURL(blob);
          setState({ url: made, failed: false });
        },
        (e: unknown) => {
          if (!alive) return;
          logD(`local file unreadable: ${String(e)}`);
          setState({ url: null, failed: true });
        },
      );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, enabled]);
  return state;
}

/** The address a player gets for a file: the server's, or the phone's copy while it is being sent. */
function usePlayableUrl(file: MessageFile): string | null {
  const local = file.createdAt === null;
  const { url } = useLocalFileUrl(file.fileUrl, local && file.fileUrl !== null);
  return local ? url : file.fileUrl;
}

function LocalPicture({ path }: { path: string | null }) {
  const { url, failed } = useLocalFileUrl(path, true);
  if (failed || (!url && !path)) {
    return (
      <div className="chat-picture chat-picture-error" data-testid="chat.picture.error">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      </div>
    );
  }
  return <div className="chat-picture">{url ? <img src={url} alt="" width={180} height={180} /> : null}</div>;
}

const VoiceRow = observer(function VoiceRow({ file }: { file: MessageFile }) {
  const ctrl = MessengerVoicePlayerController.shared();
  const url = usePlayableUrl(file);
  const playing = url !== null && ctrl.isPlaying(url);
  const progress = url !== null ? ctrl.progressOf(url) : 0;
  return (
    <button
      type="button"
      className="chat-voice-row"
      aria-label={playing ? 'Pause voice note' : 'Play voice note'}
      onClick={() => {
        if (url) void ctrl.playPause(url);
      }}
    >
      <IonIcon
        icon={playing ? pause : play}
        style={{ color: AppColors.primaryColor.toCss() }}
        aria-hidden="true"
      />
      <span
        className="chat-voice-bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <span style={{ width: `${progress * 100}%`, background: AppColors.primaryColor.toCss() }} />
      </span>
    </button>
  );
});

function VideoItem({ file }: { file: MessageFile }) {
  const url = usePlayableUrl(file);
  const tileKey = `video_thumbnail_key_${file.messageId ?? ''}_mp4`;
  return (
    <div className="chat-video-line">
      <span className="chat-caption" style={{ color: BLUE_GREY }}>
        <span>{lastSegment(file.fileUrl)}</span>
        {file.fileSize !== null ? <span>{sizeText(file.fileSize)}</span> : null}
      </span>
      <VideoPlayButtonCard key={tileKey} tileKey={tileKey} url={url} />
    </div>
  );
}

function documentName(file: MessageFile): string {
  return plainFileName(file.fileName ?? lastSegment(file.fileUrl));
}

function DocumentTile({ file }: { file: MessageFile }) {
  const name = documentName(file);
  const open = () => {
    if (!file.fileUrl) return;
    // The download belongs to the open chat: leaving it ends the download.
    const signal = MessengerVoicePlayerController.shared().scope.signal;
    Utils.openDocumentFromUrl(name, file.fileUrl, signal).catch((e: unknown) => {
      if (!signal.aborted) logD(String(e));
    });
  };
  return (
    <button
      type="button"
      className="chat-document"
      style={{ background: AppColors.primaryColor.withOpacity(0.5).toCss(), color: GREY }}
      onClick={open}
    >
      <IonIcon icon={documentIcon} aria-hidden="true" />
      <span>{name}</span>
    </button>
  );
}

export type MediaKind = 'picture' | 'video' | 'voice' | 'document';

export function mediaKind(fileExtension: string | null): MediaKind {
  const ext = (fileExtension ?? '').toLowerCase();
  if (ext === 'jpg' || ext === 'png' || ext === 'jpeg') return 'picture';
  if (ext === 'mp4') return 'video';
  if (ext === 'm4a' || ext === 'mp3' || ext === 'wav') return 'voice';
  return 'document';
}

function Media({ file }: { file: MessageFile }) {
  switch (mediaKind(file.fileExtension)) {
    case 'picture':
      if (file.createdAt === null) return <LocalPicture path={file.fileUrl} />;
      if (!file.fileUrl) return <LocalPicture path={null} />;
      return (
        <CustomNetworkImage
          image={file.fileUrl}
          width={180}
          height={180}
          heroTag={`${file.id ?? ''}_chat_message`}
        />
      );
    case 'video':
      return <VideoItem file={file} />;
    case 'voice':
      return <VoiceRow file={file} />;
    case 'document':
      return <DocumentTile file={file} />;
  }
}

/** The delivery mark of an own message. */
const FAILED_RED = '#d32f2f';

export const DeliveryMark = observer(function DeliveryMark({ message }: { message: Messages }) {
  const [offerRetry, setOfferRetry] = useState(false);
  const chat = Get.maybeFind(MessengerChatController);
  if (chat && message.id !== null && chat.failedMessageIds.includes(message.id)) {
    const id = message.id;
    return (
      <span className="chat-mark-failed-wrap">
        <button
          type="button"
          className="chat-mark-failed"
          aria-label="Not sent"
          data-mark="failed"
          onClick={() => setOfferRetry((v) => !v)}
        >
          <IonIcon icon={alertCircle} style={{ color: FAILED_RED }} />
        </button>
        {offerRetry && (
          <button
            type="button"
            className="chat-retry"
            data-testid="chat.retry"
            onClick={() => {
              setOfferRetry(false);
              void chat.retryFailedMessage(id);
            }}
          >
            Retry
          </button>
        )}
      </span>
    );
  }
  const pending = message.id !== null && sendingIds().includes(message.id);
  if (pending) {
    // Drawn as a mask like the ticks: a send shows it at once, and an icon element would be built
    // for it then.
    return (
      <span
        className="chat-mark chat-mark-clock"
        role="img"
        aria-label="Sending"
        data-mark="clock"
        style={{ background: GREY, maskImage: `url("${alarm}")`, WebkitMaskImage: `url("${alarm}")` }}
      />
    );
  }
  const faint = AppColors.normalTextColor.withOpacity(0.5).toCss();
  const [icon, color, label, mark] = message.isRead
    ? [doubleTickIcon, READ_BLUE, 'Read', 'read']
    : message.isDelivered === true
      ? [doubleTickIcon, faint, 'Delivered', 'delivered']
      : [tickIcon, faint, 'Sent', 'sent'];
  const style: CSSProperties = {
    background: color,
    maskImage: `url("${icon}")`,
    WebkitMaskImage: `url("${icon}")`,
  };
  return (
    <span
      className={`chat-mark chat-mark-${icon === tickIcon ? 'tick' : 'double'}`}
      role="img"
      aria-label={label}
      data-mark={mark}
      style={style}
    />
  );
});

/** A message's text; a very long one shows in parts, each "Read more" adding the next. */
function MessageText({ text }: { text: string }) {
  const [shown, setShown] = useState(TEXT_CHUNK);
  const head = textHead(text, shown);
  return (
    <span className="chat-text">
      {head}
      {head.length < text.length ? (
        <>
          {'… '}
          <button type="button" className="chat-read-more" onClick={() => setShown((n) => n + TEXT_CHUNK)}>
            Read more
          </button>
        </>
      ) : null}
    </span>
  );
}

function TimeLine({ message, isMine }: { message: Messages; isMine: boolean }) {
  // Without a delivery mark the time is the line itself: one element less for each such card.
  if (!isMine) {
    return (
      <span className="chat-time-line chat-time" data-testid="chat.time">
        {messageTime(message.updatedAt)}
      </span>
    );
  }
  return (
    <span className="chat-time-line" data-testid="chat.time">
      <span className="chat-time">{messageTime(message.updatedAt)}</span>
      {isMine ? <DeliveryMark message={message} /> : null}
    </span>
  );
}

/** What a long press on a message offers, each only where it applies. */
export function messageActions(message: Messages): MessageActionCallbacks {
  const text = message.text ?? '';
  const file = message.messageFile[0];
  // Work started from the sheet belongs to the open chat: leaving it ends that work.
  const signal = () => MessengerVoicePlayerController.shared().scope.signal;
  return {
    copy: text !== '' ? () => void Utils.copyToClipboard(text) : undefined,
    remove: (forEveryone) => {
      const chat = Get.maybeFind(MessengerChatController);
      chat?.deleteMessage(forEveryone, message.id ?? '').catch((e: unknown) => logD(String(e)));
    },
    download: file
      ? () => {
          const s = signal();
          DownloadManager.downloadFile(documentName(file), file.fileUrl ?? '', s).catch((e: unknown) => {
            if (!s.aborted) logD(String(e));
          });
        }
      : undefined,
    // Only a text travels: a message with a file is not offered for forwarding.
    forward: file ? undefined : () => void navigatorKey.to(messageForwardScreenPage(message)),
  };
}

/** The menu under a group member's picture: message or call that person. */
export async function showSenderMenu(anchor: HTMLElement | null, message: Messages): Promise<void> {
  const picked = await customPopupMenu(anchor, ['Send Message', 'Audio Call', 'Video Call'], {
    fromLeft: 20,
  });
  const user = message.user;
  if (picked === null || !user) return;
  if (picked === 'Send Message') {
    if (user.id !== null)
      void navigatorKey.off(messengerChatScreenPage({ conversationCreateUserId: user.id }));
    return;
  }
  Get.find(MessengerCallController).startOutGoingCall(user, picked === 'Video Call');
}

/** The date between the messages of two days. */
export function ChatDateSeparator({ label }: { label: string }) {
  return (
    <div className="chat-separator" role="separator" aria-label={label}>
      {label}
    </div>
  );
}

/** What of a message its card shows: the card is drawn again only when this changes. */
export function shownState(m: Messages): string {
  return JSON.stringify([
    m.id,
    m.text,
    m.senderId,
    m.updatedAt,
    m.isRead,
    m.isDelivered,
    m.user?.name ?? null,
    m.user?.avatar ?? null,
    m.messageFile.map((f) => [f.id, f.fileUrl, f.fileName, f.fileType, f.fileSize, f.createdAt]),
  ]);
}

/**
 * One message of the open chat: the date separator, the sender in a group, a lone emoji shown
 * large, and the bubble (link preview, media, text, time and delivery mark). It keeps nothing of
 * its own, so a card drawn again shows the same. Messages are changed in place (deleted, sent,
 * read): the controller's redraw is what tells, and only a card whose message changed is drawn
 * again.
 */
export const MessengerChatCard = observer(function MessengerChatCard(props: MessengerChatCardProps) {
  void Get.maybeFind(MessengerChatController)?.revision;
  return <ChatCardBody {...props} shown={shownState(props.message)} />;
});

/**
 * A message's card drawn from `shown` (its `shownState`): for a list that follows the redraws
 * itself, so that a redraw does not wake every card but only those whose message changed.
 */
export const ChatCardBody = observer(function ChatCardBody({
  message,
  isGroup,
  isMine,
  previousUpdatedAt,
  withSeparator = true,
}: MessengerChatCardProps & { shown: string }) {
  const separator = withSeparator ? dateSeparator(message.updatedAt, previousUpdatedAt) : null;
  const text = message.text;
  const large = isLoneEmoji(text);
  // Only a link named with its scheme or "www." gets a card: a word like "far-page.html" is text.
  const link = useMemo(() => {
    const found = findFirstLink(text ?? '');
    return found?.explicit ? found.url : null;
  }, [text]);
  const file = message.messageFile[0];
  const textEmpty = text === null || text === '';
  const showSender = isGroup && !isMine;
  const senderPicture = useRef<HTMLButtonElement>(null);
  const rowClass = `chat-card-row ${isMine ? 'chat-card-row--mine' : 'chat-card-row--theirs'}`;
  const row = (
    <div
      className={separator !== null ? rowClass : `chat-card ${rowClass}`}
      data-testid={separator !== null ? undefined : `message_card_${message.id ?? ''}`}
      // A long touch on a phone, and a secondary click, both arrive as the context menu.
      onContextMenu={(e) => {
        e.preventDefault();
        void showMessageLongPressBottomSheet(isMine, messageActions(message));
      }}
    >
      {showSender ? (
        <button
          type="button"
          ref={senderPicture}
          className="chat-sender-picture"
          aria-label={message.user?.name ?? 'Sender'}
          onClick={() => {
            showSenderMenu(senderPicture.current, message).catch((e: unknown) => logD(String(e)));
          }}
        >
          <CustomNetworkImage
            image={message.user?.avatar ?? ''}
            width={35}
            height={35}
            circle
            placeholderIcon={person}
          />
        </button>
      ) : null}
      <div className="chat-card-column">
        {showSender ? <span className="chat-sender-name">{firstName(message.user?.name)}</span> : null}
        {large ? <span className="chat-large-emoji">{text}</span> : null}
        <div
          className={`chat-bubble-card chat-bubble-content${textEmpty ? ' chat-bubble-content--end' : ''}`}
          style={{
            background: AppColors.containerBGColor.toCss(),
            color: AppColors.normalTextColor.toCss(),
          }}
        >
          {link !== null ? (
            <div className="chat-link-preview">
              <CustomLinkPreview url={link} showUrl />
            </div>
          ) : null}
          {file ? (
            <>
              <Media file={file} />
              <div className="chat-media-footer">
                {mediaKind(file.fileExtension) === 'document' ? (
                  <span className="chat-caption" style={{ color: BLUE_GREY }}>
                    <span>{documentName(file)}</span>
                    {file.fileSize !== null ? <span>{sizeText(file.fileSize)}</span> : null}
                  </span>
                ) : null}
                {textEmpty ? <TimeLine message={message} isMine={isMine} /> : null}
              </div>
            </>
          ) : null}
          <div className="chat-text-line">
            {!textEmpty && !large ? <MessageText text={text} /> : null}
            {!textEmpty ? <TimeLine message={message} isMine={isMine} /> : null}
          </div>
        </div>
      </div>
    </div>
  );
  // A card without a date line is its row alone: one element less for each card a list builds.
  if (separator === null) return row;
  return (
    <div className="chat-card" data-testid={`message_card_${message.id ?? ''}`}>
      <ChatDateSeparator label={separator} />
      {row}
    </div>
  );
});
