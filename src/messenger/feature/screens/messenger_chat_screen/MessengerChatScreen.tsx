import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useEntranceHold } from '../../../../platform/state/entrance';
import { Get } from '../../../../platform/state/registry';
import { setChatScreenPopHandler } from '../../../../routes/pages';
import { observeLifecycle } from '../../../core/services/socket_service/SocketService';
import { bindMessengerForSession } from '../../binding/messengerControllerBinding';
import { logD } from '../../../core/utils/logD';
import type { Conversation, Messages } from '../messenger_home_screen/model/MyConversationListModel';
import { MessengerConversationController } from '../messenger_home_screen/controller/MessengerConversationController';
import { MessengerMyAccountController } from '../messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationController } from '../messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationController';
import { composerAreaFor } from './controller/composerArea';
import { MessengerChatController } from './controller/MessengerChatController';
import { MessengerVoicePlayerController } from './controller/MessengerVoicePlayerController';
import { MessengerVoiceRecordingController } from './controller/MessengerVoiceRecordingController';
import { MessengerChatHeader } from './widgets/MessengerChatHeader';
import { MessengerChatList } from './widgets/MessengerChatList';
import { MessengerChatTextField } from './widgets/MessengerChatTextField';
import { preloadSendPath } from './services/sendPath';
import './messengerChat.css';

/** What a chat is opened with: a listed conversation, the other user's id, or a conversation id. */
export interface MessengerChatScreenArgs {
  conversation?: Conversation | null;
  conversationCreateUserId?: number | null;
  conversationId?: string | null;
  forwarededMessage?: Messages | null;
}

/** What the screen was opened with, as one text (read by the journeys). */
export function chatOpenedWith(args: MessengerChatScreenArgs): string {
  if (args.conversationCreateUserId !== undefined && args.conversationCreateUserId !== null) {
    return `user:${args.conversationCreateUserId}`;
  }
  if (args.conversationId) return `conversationId:${args.conversationId}`;
  if (args.conversation) return `conversation:${args.conversation.id ?? ''}`;
  return 'none';
}

// However the chat's route leaves the stack (back, a replacement), the open chat closes.
setChatScreenPopHandler(() => {
  if (Get.isRegistered(MessengerChatController)) Get.find(MessengerChatController).onPopFromChatScreen();
  // The chat's one voice-note player goes with it, and its audio with it.
  if (Get.isRegistered(MessengerVoicePlayerController)) Get.delete(MessengerVoicePlayerController);
  // So does the composer's recorder: a recording still running ends unsent.
  if (Get.isRegistered(MessengerVoiceRecordingController)) Get.delete(MessengerVoiceRecordingController);
});

export { composerAreaFor, type ComposerArea } from './controller/composerArea';

/**
 * The conversation a chat shows in its first frame, from what the app already holds: the listed
 * conversation it was opened with, or the one the list holds under its id or with that member.
 * None when the app holds nothing yet (a conversation still to be created, or a list not loaded).
 */
export function heldConversation(
  args: MessengerChatScreenArgs,
  list: readonly Conversation[] | undefined,
): Conversation | null {
  const userId = args.conversationCreateUserId;
  if (userId !== undefined && userId !== null) {
    return list?.find((c) => c.isGroup !== true && c.members.some((m) => m.user?.id === userId)) ?? null;
  }
  if (args.conversationId) return list?.find((c) => c.id === args.conversationId) ?? null;
  return args.conversation ?? null;
}

/** Whether I am an admin of a group, read from its member rows. */
const adminIn = (c: Conversation, myId: number) =>
  c.isGroup === true && c.members.some((m) => m.user?.id === myId && m.isAdmin === true);

const ComposerAreaView = observer(function ComposerAreaView({
  chat,
  conversation,
  myId,
}: {
  chat: MessengerChatController;
  conversation: Conversation | null;
  myId: number;
}) {
  void chat.revision;
  // Until the chat has opened, the rules are read from the conversation shown.
  const isAdmin =
    chat.conversation === conversation ? chat.isAdmin : conversation !== null && adminIn(conversation, myId);
  const area = composerAreaFor(conversation, myId, isAdmin);
  if (area === 'none') return null;
  if (area === 'blocked' || area === 'unavailable') {
    return <div className="chat-composer-note">{area === 'blocked' ? 'Blocked' : 'Unavailable'}</div>;
  }
  if (area === 'adminOnly') {
    return <div className="chat-composer-note chat-composer-note--admin">Only admin can send message</div>;
  }
  return <MessengerChatTextField chat={chat} />;
});

/**
 * The longest a chat waits for its list before it comes in all the same: a few frames (the list
 * measures its rows over two or three), and never more than this long.
 */
const ENTRANCE_HOLD_FRAMES = 12;
const ENTRANCE_HOLD_MS = 1500;

/**
 * The history, once the open conversation holds a message. It follows the controller's redraws: a
 * conversation that opened empty (a new one) shows its first message as soon as it is there. Until
 * the opening has a conversation, it shows the one the app held (`held`).
 */
const ChatListArea = observer(function ChatListArea({
  chat,
  held,
  myId,
  pagingEnabled,
}: {
  chat: MessengerChatController;
  held: Conversation | null;
  myId: number;
  pagingEnabled: boolean;
}) {
  void chat.revision;
  const conversation = chat.conversation ?? held;
  if (conversation === null || conversation.messages.length === 0) return null;
  return (
    <MessengerChatList chat={chat} conversation={conversation} myId={myId} pagingEnabled={pagingEnabled} />
  );
});

/** Runs after the first frame has been painted (a tick where there are no frames). */
function afterFirstFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** The screen of one open conversation: header, history with the typing row, and the composer area. */
const MessengerChatScreen = observer(function MessengerChatScreen(args: MessengerChatScreenArgs) {
  // A chat opened before the dashboard bound the messenger (a notification tapped right after the
  // start) binds it itself.
  if (!Get.isRegistered(MessengerChatController)) bindMessengerForSession();
  const chat = Get.find(MessengerChatController);
  const account = Get.find(MessengerMyAccountController);
  const creating = Get.find(MessengerSearchAndCreateConversationController);
  const [opened, setOpened] = useState(false);
  const argsRef = useRef(args);

  // The code a send needs is fetched while online once a chat shows.
  useEffect(() => preloadSendPath(), []);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstFrame(() => {
      const a = argsRef.current;
      chat
        .initializeConversation(a.conversation ?? null, {
          conversationCreateUserId: a.conversationCreateUserId,
          conversationId: a.conversationId,
          forwarededMessage: a.forwarededMessage,
        })
        .then(() => {
          if (live) setOpened(true);
        })
        .catch((e: unknown) => logD(e instanceof Error ? e.message : String(e)));
    });
    const stopObserving = observeLifecycle((state) => {
      if (state === 'paused') {
        if (chat.conversation !== null && chat.joinedConversationId === chat.conversation.id) {
          logD('As applife cycle state is paused, leaving from conversation socket room');
          chat.leaveFromConversationSocketRoom();
        }
      } else if (state === 'resumed') {
        logD('As applife cycle state is resumed, re joining in conversation socket room');
        chat.joinConversationSocketRoom();
      }
    });
    return () => {
      live = false;
      cancel();
      stopObserving();
    };
  }, [chat]);

  const myId = account.myAccount?.id ?? 0;
  // The first frame already shows what the app holds of the conversation; the opening then takes
  // over with the same conversation (or the one it found or created).
  const [held] = useState(() =>
    heldConversation(args, Get.find(MessengerConversationController).conversationList?.data),
  );
  const conversation = opened || chat.conversation !== null ? chat.conversation : held;

  // The chat comes in once its newest messages are laid out (the list measures them over a frame
  // or two), so its first frame on screen shows them.
  const listArea = useRef<HTMLDivElement>(null);
  const [listDrawn, setListDrawn] = useState(false);
  const hasMessages =
    !creating.createConversationLoading && conversation !== null && conversation.messages.length > 0;
  useEntranceHold(hasMessages && !listDrawn, ENTRANCE_HOLD_MS, ENTRANCE_HOLD_FRAMES);
  useLayoutEffect(() => {
    const area = listArea.current;
    if (!hasMessages || listDrawn || !area) return;
    // More than the one card a list may draw alone first, to learn a row's height.
    const enough = Math.min(2, conversation.messages.length);
    const drawn = () => area.querySelectorAll('[data-testid^="message_card_"]').length >= enough;
    if (drawn()) {
      setListDrawn(true);
      return;
    }
    const watcher = new MutationObserver(() => {
      if (drawn()) setListDrawn(true);
    });
    watcher.observe(area, { childList: true, subtree: true });
    return () => watcher.disconnect();
  }, [hasMessages, listDrawn, conversation]);
  return (
    <IonPage data-testid="chat.screen" data-opened-with={chatOpenedWith(args)} className="chat-screen">
      {creating.createConversationLoading ? (
        <div className="chat-creating" role="progressbar" aria-label="Loading">
          <IonSpinner name="crescent" style={{ width: 80, height: 80 }} />
        </div>
      ) : (
        <>
          {conversation !== null ? <MessengerChatHeader conversation={conversation} myId={myId} /> : null}
          <IonContent scrollY={false} className="chat-content">
            <div className="chat-body">
              <div className="chat-list-area" ref={listArea}>
                <ChatListArea chat={chat} held={opened ? null : held} myId={myId} pagingEnabled={opened} />
              </div>
              <div className="chat-composer-area">
                <ComposerAreaView chat={chat} conversation={conversation} myId={myId} />
              </div>
            </div>
          </IonContent>
        </>
      )}
    </IonPage>
  );
});

export default MessengerChatScreen;
