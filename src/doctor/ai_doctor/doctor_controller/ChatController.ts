import { StorageController } from '../../../controller/StorageController';
import { logD } from '../../../messenger/core/utils/logD';
import { Controller } from '../../../platform/state/Controller';
import { isWorkEnded } from '../../../platform/state/session';
import { ChatModel } from '../doctor_model/ChatModel';
import { ConversationListModel, type ConversationList } from '../doctor_model/ConverationListModel';
import {
  ConversationWiseChatModel,
  type ConversationWiseChat,
} from '../doctor_model/ConversationWiseChatModel';
import { replyObject } from '../doctor_model/fields';
import { ChatService, type ChatSubmission } from '../doctor_service/ChatService';

/** The stored member's id as an integer; -1 without a member, an id, or a number. */
function storedUserNumber(): number {
  const id = StorageController.getCurrentUser()?.id;
  return id != null && /^[+-]?\d+$/.test(id) ? Number(id) : -1;
}

/**
 * The AI doctor's operations for the chat screen: it adds the stored member's id, reads the replies
 * and turns every failure into an empty result or none. Work of a closed controller is dropped.
 */
export class ChatController extends Controller {
  readonly chatService: ChatService;

  constructor(chatService?: ChatService) {
    super();
    this.chatService = chatService ?? new ChatService({ signal: this.scope.signal });
  }

  async fetchConversationList(): Promise<ConversationList[]> {
    try {
      const res = await this.chatService.getConversationList(storedUserNumber());
      if (res.statusCode !== 200) return [];
      return ConversationListModel.fromJson(replyObject(res.body)).data ?? [];
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Conversation list error: ${String(e)}`);
      return [];
    }
  }

  async fetchConversationWiseChat(conversationId: string): Promise<ConversationWiseChat[]> {
    try {
      const userId = StorageController.getCurrentUser()?.id ?? '-1';
      const res = await this.chatService.getConversationWiseChat(conversationId, userId);
      if (res.statusCode !== 200) return [];
      return ConversationWiseChatModel.fromJson(replyObject(res.body)).data ?? [];
    } catch (e) {
      if (!isWorkEnded(e)) logD(`Conversation wise chat error: ${String(e)}`);
      return [];
    }
  }

  /** The answer, or none for any failure (no reply within the submission's limit included). */
  async submitChat(submission: ChatSubmission): Promise<ChatModel | null> {
    try {
      const res = await this.chatService.chatSubmit(submission);
      if (res.statusCode === 200) {
        const answer = ChatModel.fromJson(replyObject(res.body));
        logD(`Conversation ID: ${String(answer.conversation_id)}`);
        return answer;
      }
      const message = replyObject(res.body).message;
      logD(typeof message === 'string' ? message : 'null');
      return null;
    } catch (e) {
      if (!isWorkEnded(e)) logD(`\nChat submit error: ${String(e)}\n`);
      return null;
    }
  }
}
