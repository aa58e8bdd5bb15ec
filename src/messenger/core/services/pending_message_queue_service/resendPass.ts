import type { BoxEntry } from '../../../../platform/boxStore/boxStore';
import { baseName } from '../../../../platform/files/files';
import type {
  PendingMessage,
  SendResult,
} from '../../../feature/screens/messenger_chat_screen/services/MessengerChatServices';
import { getMessageListPage } from '../../../feature/screens/messenger_chat_screen/services/historyPage';
import { logD } from '../../utils/logD';
import { HiveStorageService } from '../local_storage/HiveStorageService';
import { asRecord, CLOCK_SKEW_MS } from './MessageQueueService';

type Json = Record<string, unknown>;

/** What a pass needs of the queue. */
export interface PassHooks {
  withTempId(entry: BoxEntry, record: PendingMessage): Promise<PendingMessage>;
  confirm(record: PendingMessage, serverCopy: Json): void;
  /** Whether a server id is already the confirmed copy of some send. */
  isConfirmed(serverId: string): boolean;
  now(): number;
  /** Sends one record (the chat's resend). */
  send(record: PendingMessage): Promise<SendResult>;
}

/** The four keys the server is sent; the local ones stay on the phone. */
function wireForm(record: PendingMessage): PendingMessage {
  return {
    userId: record.userId,
    conversationId: record.conversationId,
    text: record.text,
    file: record.file,
  };
}

/**
 * Looks for the server's copy of a send whose outcome is unknown in page 1 of its conversation:
 * the oldest of my messages with the same text (and first file name), stamped at or after the
 * attempt (less the clock skew), not already some send's copy. Answers the copy, `none`, or
 * `unread` when the page could not be had.
 */
async function reconcile(record: PendingMessage, pass: PassHooks): Promise<Json | 'none' | 'unread'> {
  const page = await getMessageListPage(record.conversationId, record.userId, 1);
  if (page === null) return 'unread';
  const since = (record.unknownSince ?? 0) - CLOCK_SKEW_MS;
  const text = record.text ?? '';
  const fileName = record.file ? baseName(record.file) : null;
  let found: Json | null = null;
  let foundAt = Infinity;
  for (const m of page) {
    const id = m.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || pass.isConfirmed(String(id))) continue;
    if (String(m.senderId) !== String(record.userId)) continue;
    const mText = typeof m.text === 'string' ? m.text : '';
    if (mText !== text) continue;
    if (fileName !== null) {
      const first = Array.isArray(m.MessageFile) ? (m.MessageFile[0] as Json | undefined) : undefined;
      if (!first || first.fileName !== fileName) continue;
    }
    const at = typeof m.createdAt === 'string' ? Date.parse(m.createdAt) : Number.NaN;
    if (!Number.isFinite(at) || at < since) continue;
    if (at < foundAt) {
      found = m;
      foundAt = at;
    }
  }
  return found ?? 'none';
}

/** One resend pass over the box's entries, in box order, one record at a time. */
export async function runResendPass(entries: BoxEntry[], pass: PassHooks): Promise<void> {
  // A conversation whose record waits for an unknown outcome sends nothing more in this pass, so its
  // messages keep their order.
  const held = new Set<string>();
  for (const entry of entries) {
    let copy: PendingMessage;
    try {
      copy = await pass.withTempId(entry, asRecord(entry.value));
    } catch (e) {
      logD(`Failed to cast message, skipping: ${String(e)}`);
      continue;
    }
    if (copy.failedStatus !== undefined || held.has(copy.conversationId)) continue;
    let result: SendResult;
    const startedAt = pass.now();
    try {
      if (copy.unknownSince !== undefined) {
        const found = await reconcile(copy, pass);
        if (found === 'unread') {
          // The history could not be read: the record waits for the next pass.
          held.add(copy.conversationId);
          continue;
        }
        if (found !== 'none') {
          logD('pending message found in the conversation: not sent again');
          await HiveStorageService.instance.removeFromHiveBox(entry);
          pass.confirm(copy, found);
          continue;
        }
      }
      result = await pass.send(wireForm(copy));
    } catch (e) {
      // One bad record (its file gone, say) ends only its own attempt; it stays queued.
      logD(`Error while trying to resend pending messages: ${String(e)}`);
      if (e instanceof Error && e.stack) logD(e.stack);
      continue;
    }
    if (result.outcome === 'confirmed') {
      logD('pending message sent successfully');
      await HiveStorageService.instance.removeFromHiveBox(entry);
      pass.confirm(copy, result.data ?? {});
      continue;
    }
    if (result.outcome === 'refused') {
      // Refused outright: only a retry by hand sends it again.
      await HiveStorageService.instance.updateInHive(entry, { ...copy, failedStatus: result.status });
      continue;
    }
    if (result.outcome === 'unknown') {
      // The server or the way to it is failing: the conversation's later records wait too.
      held.add(copy.conversationId);
      await HiveStorageService.instance.updateInHive(entry, { ...copy, unknownSince: startedAt });
    }
  }
}
