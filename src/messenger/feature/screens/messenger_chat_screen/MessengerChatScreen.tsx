import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { Get } from '../../../../platform/state/registry';
import { setChatScreenPopHandler } from '../../../../routes/pages';
import { observeLifecycle } from '../../../core/services/socket_service/SocketService';
import { bindMessengerForSession } from '../../binding/messengerControllerBinding';
import { logD } from '../../../core/utils/logD';
import type { Conversation, Messages } from '../messenger_home_screen/model/MyConversationListModel';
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

const ComposerAreaView = observer(function ComposerAreaView({
  chat,
  myId,
}: {
  chat: MessengerChatController;
  myId: number;
}) {
  void chat.revision;
  const area = composerAreaFor(chat.conversation, myId, chat.isAdmin);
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
 * The history, once the open conversation holds a message. It follows the controller's redraws: a
 * conversation that opened empty (a new one) shows its first message as soon as it is there.
 */
const ChatListArea = observer(function ChatListArea({
  chat,
  myId,
  pagingEnabled,
}: {
  chat: MessengerChatController;
  myId: number;
  pagingEnabled: boolean;
}) {
  void chat.revision;
  const conversation = chat.conversation;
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
  const conversation = chat.conversation;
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
              <div className="chat-list-area">
                <ChatListArea chat={chat} myId={myId} pagingEnabled={opened} />
              </div>
              <div className="chat-composer-area">
                <ComposerAreaView chat={chat} myId={myId} />
              </div>
            </div>
          </IonContent>
        </>
      )}
    </IonPage>
  );
});

export default MessengerChatScreen;
