import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import { patchRequestInIsolate } from '../../../../core/services/api_services/isolateRequests';
import { MessageQueueService } from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { logD } from '../../../../core/utils/logD';
import type { PendingMessage } from './MessengerChatServices';
import type * as SendOutcomes from './sendOutcome';
import type { SendResult } from './sendOutcome';

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
}

async function queue(record: PendingMessage): Promise<void> {
  try {
    await MessageQueueService.addPendingMessage(record);
  } catch (e) {
    logD(`\nCould not queue the reply: ${String(e)}\n`);
  }
}

/**
 * A notification's Reply: a text-only multipart send. Answers whether the server confirmed it.
 * Anything else queues the reply to be sent later: offline or without success as it is; after an
 * error once the request had left (no reply, a reply that is not JSON, a 5xx) with the time the
 * attempt started, so that the queue looks for it in the conversation before sending it again;
 * refused outright with its status, to wait for a retry by hand.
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
  const record: PendingMessage = { userId, conversationId, text, file: null };
  if (!(await MessageQueueService.isOnline().catch(() => false))) {
    logD('\nUser is offline. The reply is queued.\n');
    await queue(record);
    return false;
  }
  logD(`\nreplying from notification to ${conversationId} as ${userId}\n`);
  let outcomes: typeof SendOutcomes;
  try {
    outcomes = await import('./sendOutcome');
  } catch (e) {
    // Nothing was sent: the reply waits in the queue.
    logD(`Error sending multipart reply: ${errorText(e)}`);
    await queue(record);
    return false;
  }
  const { outcomeOfReply, sendTimeoutMs } = outcomes;
  const form = new FormData();
  form.append('conversationId', conversationId);
  form.append('userId', userId);
  form.append('text', text);
  const startedAt = Date.now();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), sendTimeoutMs(0));
  let result: SendResult;
  try {
    const res = await fetch(MessengerApiEndpoints.baseUrl + MessengerApiEndpoints.sendMessage, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    });
    const body = await res.text();
    logD(`Reply sent – status: ${res.status}`);
    logD(`response body: ${body}`);
    result = outcomeOfReply(res.status, body);
    if (result.outcome === 'unknown')
      logD(`Error sending multipart reply: HTTP ${res.status}, the reply is not JSON or a server error`);
  } catch (e) {
    logD(`Error sending multipart reply: ${errorText(e)}`);
    result = { outcome: 'unknown' };
  } finally {
    clearTimeout(timer);
  }
  if (result.outcome === 'confirmed') return true;
  if (result.outcome === 'unknown') record.unknownSince = startedAt;
  if (result.outcome === 'refused' && result.status !== undefined) record.failedStatus = result.status;
  await queue(record);
  return false;
}

/** Marks a conversation read from a notification; `myId` goes as a JSON text. The reply is not read. */
export function markAsReadMessage(conversationId: string, myId: string): void {
  void patchRequestInIsolate({
    fullUrl: `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.markAsRead}/${encodeURIComponent(conversationId)}`,
    data: { myId: String(myId) },
  }).catch((e: unknown) => logD(`\n${e instanceof Error ? e.message : String(e)}\n`));
}
