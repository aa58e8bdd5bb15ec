import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import { patchRequestInIsolate } from '../../../../core/services/api_services/isolateRequests';
import { MessageQueueService } from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { logD } from '../../../../core/utils/logD';
import { SEND_TIMEOUT_MS } from './MessengerChatServices';

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
}

async function queue(conversationId: string, userId: string, text: string): Promise<void> {
  try {
    await MessageQueueService.addPendingMessage({ userId, conversationId, text, file: null });
  } catch (e) {
    logD(`\nCould not queue the reply: ${String(e)}\n`);
  }
}

/**
 * A notification's Reply: a text-only multipart send. Answers whether the server confirmed it.
 * Offline, or refused by a JSON reply, the reply is queued to be sent later; an error once the request
 * has left is only logged, since sending it again could post a second copy.
 */
export async function sendMessageFromNotification({
  conversationId,
  userId,
  text,
}: {
  conversationId: string;
  userId: string;
  text: string;
}): Promise<boolean> {
  if (!(await MessageQueueService.isOnline().catch(() => false))) {
    logD('\nUser is offline. The reply is queued.\n');
    await queue(conversationId, userId, text);
    return false;
  }
  logD(`\nreplying from notification to ${conversationId} as ${userId}\n`);
  const form = new FormData();
  form.append('conversationId', conversationId);
  form.append('userId', userId);
  form.append('text', text);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
  let status: number;
  let body: string;
  try {
    const res = await fetch(MessengerApiEndpoints.baseUrl + MessengerApiEndpoints.sendMessage, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    });
    status = res.status;
    body = await res.text();
  } catch (e) {
    logD(`Error sending multipart reply: ${errorText(e)}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
  logD(`Reply sent – status: ${status}`);
  logD(`response body: ${body}`);
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (e) {
    logD(`Error sending multipart reply: ${errorText(e)}`);
    return false;
  }
  if (json && typeof json === 'object' && (json as Record<string, unknown>).success === true) return true;
  await queue(conversationId, userId, text);
  return false;
}

/** Marks a conversation read from a notification; `myId` goes as a JSON text. The reply is not read. */
export function markAsReadMessage(conversationId: string, myId: string): void {
  void patchRequestInIsolate({
    fullUrl: `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.markAsRead}/${encodeURIComponent(conversationId)}`,
    data: { myId: String(myId) },
  }).catch((e: unknown) => logD(`\n${e instanceof Error ? e.message : String(e)}\n`));
}
