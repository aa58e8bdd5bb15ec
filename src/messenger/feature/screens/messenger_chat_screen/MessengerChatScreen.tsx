import { IonContent, IonPage } from '@ionic/react';

import { CustomAppBar } from '../../../../widget/CustomAppBar';
import type { Conversation, Messages } from '../messenger_home_screen/model/MyConversationListModel';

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

/** The chat's page: so far its app bar, with the conversation's name when opened with one. */
export default function MessengerChatScreen(args: MessengerChatScreenArgs) {
  return (
    <IonPage data-testid="chat.screen" data-opened-with={chatOpenedWith(args)}>
      <CustomAppBar title={args.conversation?.name ?? ''} />
      <IonContent />
    </IonPage>
  );
}
