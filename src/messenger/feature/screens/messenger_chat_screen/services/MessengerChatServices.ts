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
  /** Local only, never sent: the id of the copy shown on screen. */
  tempId?: string;
  /** Local only: when the attempt whose outcome is unknown started, in ms. */
  unknownSince?: number;
  /** Local only: the status the server refused it with; such a record waits for a retry by hand. */
  failedStatus?: number;
}

/**
 * How a send ended: `confirmed` (the server's copy is in `data`), `refused` (a 4xx other than 408
 * and 429: retried only by hand), `unknown` (the server may have stored it: look for it before
 * sending again) or `notSent` (offline, or a reply without success).
 */
export type SendOutcome = 'confirmed' | 'refused' | 'unknown' | 'notSent';

export interface SendResult {
  outcome: SendOutcome;
  status?: number;
  data?: Record<string, unknown>;
}

/** The outcome a reply stands for. */
export function outcomeOfReply(status: number, body: string): SendResult {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  const map =
    json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  if (map && map.success === true && status < 300) {
    const data = map.data;
    return {
      outcome: 'confirmed',
      status,
      data: data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
    };
  }
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return { outcome: 'refused', status };
  if (status >= 500 || map === null) return { outcome: 'unknown', status };
  return { outcome: 'notSent', status };
}

/** The open conversation's operations against the messenger backend. */
export class MessengerChatServices {
  /**
   * Sends one message as multipart: `conversationId`, `userId`, `text` and the file under `files`.
   * Offline nothing is sent; a request without an answer within the time-out is of unknown outcome.
   */
  static async sendMessage(record: PendingMessage, timeoutMs: number = SEND_TIMEOUT_MS): Promise<SendResult> {
    if (!(await MessageQueueService.isOnline())) {
      logD('\nUser is offline. Skipping resending message...\n');
      return { outcome: 'notSent' };
    }
    const form = new FormData();
    form.append('conversationId', String(record.conversationId));
    form.append('userId', String(record.userId));
    form.append('text', record.text ?? '');
    if (record.file) form.append('files', await files.get().read(record.file), baseName(record.file));
    const url = MessengerApiEndpoints.baseUrl + MessengerApiEndpoints.sendMessage;
    // A send that is never answered must not hold the queue's pass forever.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
      const body = await res.text();
      logD(`\nsend message response : ${maskSecretsInText(body)}\n`);
      return outcomeOfReply(res.status, body);
    } catch (e) {
      // The request left: the server may have stored the message before the connection ended.
      logD(`\nError while sending message : ${String(e)}\n`);
      return { outcome: 'unknown' };
    } finally {
      clearTimeout(timer);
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

  /** Leaves a group: the path under `groupSetting` + "/" + id + "/leave". */
  static async leaveFromChatGroup(conversationId: string, myId: number): Promise<MessengerResponse | undefined> {
    try {
      return await postJson(`${MessengerApiEndpoints.groupSettings}/${encodeURIComponent(conversationId)}/leave`, {
        userId: myId,
      });
    } catch (e) {
      throw new Error(`Exception while leave from a chat group : ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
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
