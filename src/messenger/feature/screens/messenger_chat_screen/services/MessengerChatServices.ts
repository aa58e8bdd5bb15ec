import { files } from '../../../../../platform/files/files';
import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import {
  MessengerApiService,
  type MessengerResponse,
} from '../../../../core/services/api_services/MessengerApiService';
import { MessageQueueService } from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { logD } from '../../../../core/utils/logD';
import type { SendResult } from './sendOutcome';

/** A chat message waiting to be sent: what the chat stores when a send fails. */
export interface PendingMessage {
  /** The sender's messenger id; the empty text when unknown. */
  userId: number | string;
  conversationId: string;
  text: string;
  /** The local path of the attached file, or null. */
  file: string | null;
  /** Local only, never sent: the id of the copy shown on screen. */
  tempId?: string;
  /** Local only: when the attempt whose outcome is unknown started, in ms. */
  unknownSince?: number;
  /** Local only: when that attempt gave up waiting for its reply, in ms. */
  timedOutAt?: number;
  /** Local only: the status the server refused it with; such a record waits for a retry by hand. */
  failedStatus?: number;
}

export type { SendOutcome, SendResult } from './sendOutcome';

/** The open conversation's operations against the messenger backend. */
export class MessengerChatServices {
  /**
   * Sends one message as multipart (`conversationId`, `userId`, `text` and the file under `files`)
   * on a worker. Offline nothing is sent; a request without an answer within the time-out is of
   * unknown outcome. A file that cannot be read raises, before any request.
   */
  static async sendMessage(record: PendingMessage): Promise<SendResult> {
    if (!(await MessageQueueService.isOnline())) {
      logD('\nUser is offline. Skipping resending message...\n');
      return { outcome: 'notSent' };
    }
    let file: Blob | null = null;
    if (record.file) {
      try {
        file = await files.get().read(record.file);
      } catch (e) {
        throw new Error(`\nError while sending message : ${String(e)}\n`, { cause: e });
      }
    }
    // The send worker's code loads with the first send.
    const { sendMessageInIsolate } = await import('./sendMessageInIsolate');
    return sendMessageInIsolate({
      fullUrl: MessengerApiEndpoints.baseUrl + MessengerApiEndpoints.sendMessage,
      data: {
        conversationId: record.conversationId,
        userId: record.userId,
        text: record.text ?? '',
        file: record.file,
      },
      file,
    });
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

  /** Leaves a group: the path under `groupSetting` + "/" + id + "/leave". */
  static async leaveFromChatGroup(
    conversationId: string,
    myId: number,
  ): Promise<MessengerResponse | undefined> {
    try {
      return await postJson(
        `${MessengerApiEndpoints.groupSettings}/${encodeURIComponent(conversationId)}/leave`,
        {
          userId: myId,
        },
      );
    } catch (e) {
      throw new Error(
        `Exception while leave from a chat group : ${e instanceof Error ? e.message : String(e)}`,
        {
          cause: e,
        },
      );
    }
  }
}

function postJson(endPoint: string, body: Record<string, unknown>): Promise<MessengerResponse | undefined> {
  return MessengerApiService.postRequest({
    endPoint,
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}
