import { baseName, files } from '../../../../../platform/files/files';
import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import { MessengerApiService, type MessengerResponse } from '../../../../core/services/api_services/MessengerApiService';
import { MessageQueueService } from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { logD, maskSecretsInText } from '../../../../core/utils/logD';

export const SEND_TIMEOUT_MS = 60_000;

/** A chat message waiting to be sent: what the chat stores when a send fails. */
export interface PendingMessage {
  /** The sender's messenger id; the empty text when unknown. */
  userId: number | string;
  conversationId: string;
  text: string;
  /** The local path of the attached file, or null. */
  file: string | null;
}

/** The open conversation's operations against the messenger backend. */
export class MessengerChatServices {
  /**
   * Sends one message as multipart: `conversationId`, `userId`, `text` and the file under `files`.
   * True only when the backend answered `success` true; false offline, without a request.
   */
  static async sendMessage(record: PendingMessage): Promise<boolean> {
    if (!(await MessageQueueService.isOnline())) {
      logD('\nUser is offline. Skipping resending message...\n');
      return false;
    }
    try {
      const form = new FormData();
      form.append('conversationId', String(record.conversationId));
      form.append('userId', String(record.userId));
      form.append('text', record.text ?? '');
      if (record.file) form.append('files', await files.get().read(record.file), baseName(record.file));
      const url = MessengerApiEndpoints.baseUrl + MessengerApiEndpoints.sendMessage;
      // A send that is never answered must not hold the queue's pass forever.
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
      let body: string;
      try {
        const res = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
        body = await res.text();
      } finally {
        clearTimeout(timer);
      }
      logD(`\nsend message response : ${maskSecretsInText(body)}\n`);
      const json: unknown = JSON.parse(body);
      return !!json && typeof json === 'object' && (json as Record<string, unknown>).success === true;
    } catch (e) {
      throw new Error(`\nError while sending message : ${String(e)}\n`, { cause: e });
    }
  }

  /** Mutes one conversation for me. */
  static muteConversation(conversationId: string, myId: number): Promise<MessengerResponse | undefined> {
    return postJson(MessengerApiEndpoints.muteConversation, { myId, conversationIds: [conversationId] });
  }

  static unMuteConversation(conversationId: string, myId: number): Promise<MessengerResponse | undefined> {
    return postJson(MessengerApiEndpoints.unMuteConversation, { myId, conversationIds: [conversationId] });
  }

  /** Blocks the other side of a one-to-one conversation. */
  static blockUser(myId: number, otherId: number): Promise<MessengerResponse | undefined> {
    return postJson(MessengerApiEndpoints.blockUser, { myId, otherId });
  }

  static unBlockUser(myId: number, otherId: number): Promise<MessengerResponse | undefined> {
    return postJson(MessengerApiEndpoints.unBlockUser, { myId, otherId });
  }
}

function postJson(endPoint: string, body: Record<string, unknown>): Promise<MessengerResponse | undefined> {
  return MessengerApiService.postRequest({
    endPoint,
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}
