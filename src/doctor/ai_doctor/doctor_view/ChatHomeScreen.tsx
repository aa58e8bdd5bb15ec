/*
 * Draws the AI doctor's text chat: the conversation, the composer, the dictation dialog and the
 * drawer of earlier conversations. What is shown comes from one _ChatHomeScreenState, which the
 * parts observe through MobX, and user actions go back as calls on that state. ChatHomeScreen
 * creates the state once; ChatHomeView lends it the few actions that need the page's elements,
 * mounts it and disposes it on leaving. The dictation dialog is opened through the overlays store
 * and shares the same state object.
 */
import { IonContent, IonIcon, IonMenu, IonPage } from '@ionic/react';
import { add, arrowUp, close, menu, mic, micOutline, person, stop, volumeHigh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type MouseEvent, type RefObject } from 'react';

import aiDoctorPicture from '../../../../assets/image/ai_doctor.png';
import { AppConfigController } from '../../../FirebaseConfig/AppConfigController';
import { overlays } from '../../../platform/state/overlays';
import { AppColors } from '../../../utils/AppColors';
import { CustomAppBar } from '../../../widget/CustomAppBar';
import { SafeHtml } from '../../../widget/SafeHtml';
import { ThreeArchedCircle } from '../../../widget/ThreeArchedCircle';
import type { ChatMessage } from '../doctor_model/ChatMessage';
import { _ChatHomeScreenState, drawerTitle } from './ChatHomeScreenState';
import './chatHome.css';

const MENU_ID = 'ai-doctor-drawer';
/**
 * Must be both the id of the page's content element and the menu's contentId, since Ionic finds
 * the content that belongs to a menu by this id.
 */
const CONTENT_ID = 'ai-doctor-content';

/** A picture from its bytes, as a data address (no object URL to release). */
function useDataUrl(bytes: Uint8Array | null): string | null {
  // Encoding is repeated only when another array arrives. The comparison is by reference, so a
  // picture has to be replaced and not changed in place.
  return useMemo(() => {
    if (!bytes) return null;
    let binary = '';
    // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take,
    // so the bytes go in blocks of 32768. A picture of 100000 bytes takes four rounds, the last
    // one shorter because subarray stops at the end.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:image/jpeg;base64,${btoa(binary)}`;
  }, [bytes]);
}

function BytesPicture({ bytes, className, alt }: { bytes: Uint8Array; className: string; alt: string }) {
  const src = useDataUrl(bytes);
  // With non-null bytes the hook gives a string, so the null branch is there for its return type.
  return src ? <img className={className} src={src} alt={alt} /> : null;
}

/** Links in an answer are shown, not followed. */
function keepLinks(e: MouseEvent<HTMLElement>) {
  // The click may land on an element inside the link, such as bold text, so the ancestors are
  // searched too. The handler sits on the bubble around the answer and receives these clicks as
  // they bubble up.
  if ((e.target as HTMLElement).closest('a')) e.preventDefault();
}

/**
 * The picture serves as a mask, so it lends only its shape and not its own colours. The mask is
 * given twice because some WebKit browsers know only the prefixed property.
 */
function RobotAvatar() {
  return (
    <span
      className="tessaly-ai-avatar"
      style={{ background: AppColors.primaryColor.toCss() }}
      aria-hidden="true"
    >
      <span
        className="tessaly-ai-avatar-robot"
        style={{ maskImage: `url("${aiDoctorPicture}")`, WebkitMaskImage: `url("${aiDoctorPicture}")` }}
      />
    </span>
  );
}

/**
 * A question is rendered as plain text, which React escapes, so "a<b" shows as typed. An answer is
 * HTML and goes through SafeHtml. Being an observer, each bubble follows the speaking id by
 * itself.
 */
const Bubble = observer(function Bubble({
  state,
  message,
}: {
  state: _ChatHomeScreenState;
  message: ChatMessage;
}) {
  // Questions use this colour as it is, answers at half its own opacity. The alpha runs from 0 to
  // 255 and is scaled to 0 to 1 first: 255 gives 0.5, and 128 gives about 0.25.
  const container = AppColors.containerBGColor;
  const text = AppColors.normalTextColor.toCss();
  if (message.isUser) {
    return (
      <div className="tessaly-ai-row tessaly-ai-row-user" role="listitem" aria-label="Your question">
        <div className="tessaly-ai-bubble" style={{ background: container.toCss(), color: text }}>
          {message.image ? (
            <BytesPicture bytes={message.image} className="tessaly-ai-picture" alt="Your picture" />
          ) : null}
          <div className="tessaly-ai-question">{message.text}</div>
        </div>
        <span className="tessaly-ai-avatar" style={{ background: AppColors.grey.toCss() }} aria-hidden="true">
          <IonIcon icon={person} />
        </span>
      </div>
    );
  }
  // One button both starts and stops the reading. It calls _speakText with this message's id in
  // either case, and the state stops instead of starting when that id is already being read.
  const speaking = state.speakingMessageId === message.id;
  const primary = AppColors.primaryColor.toCss();
  return (
    <div className="tessaly-ai-row" role="listitem" aria-label="Answer">
      <RobotAvatar />
      <div className="tessaly-ai-answer-column">
        <button
          type="button"
          className="tessaly-ai-chip"
          style={speaking ? { color: primary, borderColor: primary } : { color: text }}
          onClick={() => void state._speakText(message.text, message.id)}
        >
          <IonIcon icon={speaking ? stop : volumeHigh} aria-hidden="true" />
          {speaking ? 'Stop' : 'Listen'}
        </button>
        <div
          className="tessaly-ai-bubble"
          style={{ background: container.withOpacity((container.alpha / 255) * 0.5).toCss() }}
          onClick={keepLinks}
        >
          <div style={{ color: AppColors.AIDoctorAppBarColor.toCss() }}>
            <SafeHtml className="tessaly-ai-answer" html={message.text} />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Has the role "status" instead of "listitem", so assistive technology can announce the wait and
 * it is not taken for a message.
 */
function WaitingBubble() {
  return (
    <div className="tessaly-ai-row" role="status" aria-label="Waiting for the answer">
      <RobotAvatar />
      <div
        className="tessaly-ai-bubble tessaly-ai-waiting"
        style={{
          background: AppColors.containerBGColor
            .withOpacity((AppColors.containerBGColor.alpha / 255) * 0.5)
            .toCss(),
          color: AppColors.normalTextColor.toCss(),
        }}
      >
        <ThreeArchedCircle size={18} color={AppColors.primaryColor.toCss()} />
        <span>...</span>
      </div>
    </div>
  );
}

function Shimmer() {
  return (
    <div className="tessaly-ai-shimmer" role="progressbar" aria-label="Loading the conversation">
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className="tessaly-ai-shimmer-row">
          <span className="tessaly-ai-shimmer-circle" />
          <span className="tessaly-ai-shimmer-block" />
        </div>
      ))}
    </div>
  );
}

const Body = observer(function Body({ state }: { state: _ChatHomeScreenState }) {
  const list = useRef<HTMLDivElement>(null);
  // The waiting bubble counts as an entry, so the list also scrolls down when it appears below a
  // new question.
  const count = state.messages.length + (state.isWaitingForAnswer ? 1 : 0);
  // Runs after the new bubbles are in the document, so scrollHeight already includes them. The ref
  // is null while the shimmer or the empty text is shown. As a hook, it has to stand above the
  // early returns.
  useEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [count]);
  // Checked before the empty case, so that a conversation being fetched shows the shimmer and not
  // the invitation to ask something.
  if (state.isLoadingHistory) return <Shimmer />;
  if (state.messages.length === 0)
    return (
      <div className="tessaly-ai-empty">
        <span>What can I help with?</span>
      </div>
    );
  // A question and an answer could carry the same id, so the key adds which of the two it is: id
  // '7' gives '7:q' or '7:a'.
  return (
    <div className="tessaly-ai-list" ref={list} role="list" aria-label="Conversation">
      {state.messages.map((m) => (
        <Bubble key={m.id + (m.isUser ? ':q' : ':a')} state={state} message={m} />
      ))}
      {state.isWaitingForAnswer ? <WaitingBubble /> : null}
    </div>
  );
});

/**
 * The text and the picture live in the state and not here, so sending or starting a new chat can
 * change them from outside. The ref to the text field belongs to ChatHomeView, which uses it to
 * take the focus away.
 */
const Composer = observer(function Composer({
  state,
  input,
}: {
  state: _ChatHomeScreenState;
  input: RefObject<HTMLTextAreaElement | null>;
}) {
  const text = AppColors.normalTextColor.toCss();
  // Null without a picked picture, and then no preview is drawn.
  const picked = useDataUrl(state.pickedImage);
  const primary = AppColors.primaryColor.toCss();
  return (
    <div className="tessaly-ai-composer" style={{ background: AppColors.bgColor.toCss(), color: text }}>
      {picked ? (
        <div className="tessaly-ai-preview">
          <img src={picked} alt="Picked picture" />
          <button type="button" aria-label="Remove the picture" onClick={() => state.clearPickedImage()}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      ) : null}
      <div className="tessaly-ai-composer-row" style={{ background: AppColors.containerBGColor.toCss() }}>
        <button
          type="button"
          className="tessaly-ai-icon-button"
          aria-label="Add a picture"
          onClick={() => void state._pickImage()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        <textarea
          ref={input}
          className="tessaly-ai-input"
          aria-label="Question"
          placeholder="Ask anything"
          rows={1}
          value={state.text}
          style={{ color: text }}
          onChange={(e) => {
            state.setText(e.target.value);
            // The height is released before it is measured: scrollHeight is never less than the
            // element's present height, so without this the field would grow with the text but not
            // shrink when lines are deleted.
            e.target.style.height = 'auto';
            e.target.style.height = `${e.target.scrollHeight}px`;
          }}
        />
        <button
          type="button"
          className="tessaly-ai-icon-button"
          aria-label="Dictate"
          onClick={() => state._showVoiceDialog(openVoiceDialog)}
        >
          <IonIcon icon={micOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="tessaly-ai-send"
          aria-label="Send"
          disabled={state.isSending}
          style={{ background: primary, opacity: state.isSending ? 0.6 : 1 }}
          onClick={() => void state._sendMessage()}
        >
          {state.isSending ? (
            <ThreeArchedCircle size={16} color={AppColors.appbarTextColor.toCss()} />
          ) : (
            <IonIcon icon={arrowUp} aria-hidden="true" />
          )}
        </button>
      </div>
    </div>
  );
});

/**
 * The close prop is renamed because an imported icon already has that name. It is handed to the
 * state's cancel and send methods, so the state decides when the dialog goes.
 */
const VoiceDialog = observer(function VoiceDialog({
  state,
  close: closeDialog,
}: {
  state: _ChatHomeScreenState;
  close: () => void;
}) {
  const area = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const el = area.current;
    // Keeps the caret behind the last dictated word as results replace the text. While the user is
    // in the field the caret is left alone, or each typed letter would throw it to the end.
    if (el && document.activeElement !== el) el.setSelectionRange(el.value.length, el.value.length);
  }, [state.dialogText]);
  // The title, the button's label, its colour and what a press does all derive from this one flag,
  // so they cannot disagree.
  const listening = state.isDialogListening;
  const primary = AppColors.primaryColor.toCss();
  return (
    <div
      className="tessaly-ai-voice"
      style={{ background: AppColors.dialogBGColor.toCss(), color: AppColors.normalTextColor.toCss() }}
    >
      <h2>{listening ? 'Listening...' : 'Tap to speak'}</h2>
      <div className="tessaly-ai-voice-language">English</div>
      <button
        type="button"
        className={`tessaly-ai-voice-mic${listening ? ' tessaly-ai-voice-mic-on' : ''}`}
        aria-label={listening ? 'Stop listening' : 'Start listening'}
        style={{ background: listening ? '#e53935' : primary }}
        onClick={() => (listening ? state.stopDialogListening() : state.startDialogListening())}
      >
        <IonIcon icon={listening ? mic : micOutline} aria-hidden="true" />
      </button>
      <textarea
        ref={area}
        className="tessaly-ai-voice-text"
        aria-label="Recognised words"
        placeholder="Ask anything..."
        value={state.dialogText}
        onChange={(e) => state.setDialogText(e.target.value)}
      />
      <div className="tessaly-ai-voice-actions">
        <button type="button" onClick={() => state.cancelDialog(closeDialog)}>
          Cancel
        </button>
        <button
          type="button"
          style={{ background: primary, color: '#ffffff' }}
          onClick={() => state.sendDialog(closeDialog)}
        >
          Send
        </button>
      </div>
    </div>
  );
});

/**
 * Passed to the state as a function, so the state can open the dialog without knowing its
 * component. A dismissable dialog can also close by a tap outside, which calls neither
 * cancelDialog nor sendDialog, so clean-up must not depend on those buttons.
 */
function openVoiceDialog(state: _ChatHomeScreenState) {
  return overlays.dialog<unknown>(
    (closeDialog) => <VoiceDialog state={state} close={() => closeDialog()} />,
    {
      dismissable: true,
      label: 'Dictation',
      className: 'tessaly-ai-voice-panel',
    },
  );
}

const Drawer = observer(function Drawer({
  state,
  menuRef,
}: {
  state: _ChatHomeScreenState;
  menuRef: RefObject<HTMLIonMenuElement | null>;
}) {
  // Holds the function that withdraws the drawer's back handler, and is undefined while none is
  // registered. It is a ref because changing it needs no new render.
  const releaseBack = useRef<(() => void) | undefined>(undefined);
  // Covers a screen that goes away with the drawer still open, when the menu's close event may not
  // come.
  useEffect(() => () => releaseBack.current?.(), []);
  const user = state.currentUser;
  const text = AppColors.normalTextColor.toCss();
  // A missing user, image or an empty image path gives null, and the drawer shows the person icon.
  const picture = user?.imageUrl
    ? `${AppConfigController.instance.appConfig.base_url}/${user.imageUrl}`
    : null;
  return (
    <IonMenu
      ref={menuRef}
      menuId={MENU_ID}
      contentId={CONTENT_ID}
      type="overlay"
      onIonWillOpen={(e) => {
        // Read now because currentTarget is valid only while the event is being handled, and the
        // back handler runs later.
        const m = e.currentTarget as HTMLIonMenuElement;
        // An earlier registration is withdrawn first, so that two openings without a finished
        // close do not leave two handlers behind.
        releaseBack.current?.();
        releaseBack.current = overlays.closeOnBack(() => void m.close());
      }}
      onIonDidClose={() => {
        // From here on the back button no longer belongs to the drawer.
        releaseBack.current?.();
        releaseBack.current = undefined;
      }}
    >
      <IonContent>
        <nav
          className="tessaly-ai-drawer"
          aria-label="Conversations"
          style={{ background: AppColors.drawerBgColor.toCss(), color: text }}
        >
          <div className="tessaly-ai-drawer-header">
            {picture ? (
              <img className="tessaly-ai-drawer-avatar" src={picture} alt="" />
            ) : (
              <span className="tessaly-ai-drawer-avatar">
                <IonIcon icon={person} aria-hidden="true" />
              </span>
            )}
            <span className="tessaly-ai-drawer-name">{user?.name ?? ''}</span>
          </div>
          <hr />
          <button
            type="button"
            className="tessaly-ai-drawer-new"
            style={{ color: text }}
            onClick={() => state._startNewChat()}
          >
            <IonIcon icon={add} aria-hidden="true" />
            New chat
          </button>
          <h3>Your chat</h3>
          <div className="tessaly-ai-drawer-list">
            {state.conversations.length === 0 ? (
              <div className="tessaly-ai-drawer-none">No conversations yet</div>
            ) : (
              state.conversations.map((c, i) => {
                // The list's ids can be numbers while the selected id is a string, so 601 has to
                // become '601' to match. The row's key also includes its index, which keeps keys
                // distinct if an id occurs twice.
                const selected = String(c.id) === state.selectedConversationId;
                return (
                  <button
                    key={`${i}:${c.id}`}
                    type="button"
                    className="tessaly-ai-drawer-row"
                    aria-current={selected ? 'true' : undefined}
                    style={{
                      color: text,
                      fontWeight: selected ? 600 : 400,
                      background: (selected
                        ? AppColors.chatgptContainerColor
                        : AppColors.containerBGColor
                      ).toCss(),
                    }}
                    onClick={() => void state._loadConversationHistory(String(c.id))}
                  >
                    {drawerTitle(c.title)}
                  </button>
                );
              })
            )}
          </div>
          <hr />
          <div className="tessaly-ai-drawer-version">Version 1.0.0</div>
        </nav>
      </IonContent>
    </IonMenu>
  );
});

/** The AI doctor's text chat: questions by text, picture or dictation, answers read aloud. */
export const ChatHomeScreen = observer(function ChatHomeScreen() {
  // The initializer function runs on the first render only; creating the state directly in the
  // argument would build and discard one on each render.
  const [state] = useState(() => new _ChatHomeScreenState());
  return <ChatHomeView state={state} />;
});

/** The chat over a given state (tests give it a scripted controller). */
export const ChatHomeView = observer(function ChatHomeView({ state }: { state: _ChatHomeScreenState }) {
  const input = useRef<HTMLTextAreaElement>(null);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  useEffect(() => {
    // Set before mount, so the state has these actions from its first step. They look up the refs
    // when called, so they do nothing if the element is gone.
    state.view = {
      blur: () => input.current?.blur(),
      closeDrawer: () => void menuRef.current?.close(),
    };
    state.mount();
    // Ends the state together with the view, or with a switch to another state object;
    // recognition, speech and an open dictation dialog stop here.
    return () => state.dispose();
  }, [state]);

  return (
    <IonPage>
      <div className="tessaly-ai-page" id={CONTENT_ID} style={{ background: AppColors.bgColor.toCss() }}>
        <CustomAppBar
          title="AI Doctor"
          height={55}
          showAbout={false}
          leading={
            <button
              type="button"
              className="tessaly-app-bar-icon-button"
              aria-label="Menu"
              onClick={() => void menuRef.current?.open()}
            >
              <IonIcon icon={menu} aria-hidden="true" />
            </button>
          }
        />
        <div className="tessaly-ai-body">
          <Body state={state} />
          <button
            type="button"
            className="tessaly-ai-fab"
            aria-label="Live voice chat"
            style={{ background: AppColors.AIDoctorFloatingButtonBGColor.toCss() }}
            onClick={() => void state._openLiveVoiceChat()}
          >
            <IonIcon icon={mic} aria-hidden="true" />
          </button>
        </div>
        <Composer state={state} input={input} />
      </div>
      <Drawer state={state} menuRef={menuRef} />
    </IonPage>
  );
});

export default ChatHomeScreen;
