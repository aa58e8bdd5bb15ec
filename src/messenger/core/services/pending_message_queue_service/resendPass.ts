import type { BoxEntry } from '../../../../platform/boxStore/boxStore';
import { baseName } from '../../../../platform/files/files';
import type {
  PendingMessage,
  SendResult,
} from '../../../feature/screens/messenger_chat_screen/services/MessengerChatServices';
import { getMessageListPage } from '../../../feature/screens/messenger_chat_screen/services/historyPage';
import { logD } from '../../utils/logD';
import { HiveStorageService } from '../local_storage/HiveStorageService';
import { asRecord, CLOCK_SKEW_MS, LATE_CHECKS_MS } from './MessageQueueService';

type Json = Record<string, unknown>;

/** What a pass needs of the queue. */
export interface PassHooks {
  withTempId(entry: BoxEntry, record: PendingMessage): Promise<PendingMessage>;
  confirm(record: PendingMessage, serverCopy: Json): void;
  /** Whether a server id is already the confirmed copy of some send. */
  isConfirmed(serverId: string): boolean;
  now(): number;
  /** The member whose records may be sent now; null while nobody is signed in. */
  member(): string | null;
  /**
   * Runs `task` holding the record's own lock, unless a send of it is under way (in any tab):
   * answers false then.
   */
  withRecordLock(record: PendingMessage, task: () => Promise<void>): Promise<boolean>;
  /** The server's copy an echo already showed for this send, if one did. */
  echoOf(tempId: string): Json | undefined;
  /** Another pass at this time (a late check of a timed-out send). */
  passAt(ms: number): void;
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

/** The entry as the box holds it now (a send in another tab may have changed or removed it). */
async function reread(entry: BoxEntry): Promise<BoxEntry | undefined> {
  return (await HiveStorageService.instance.getEntriesFromHive()).find((e) => e.key === entry.key);
}

/**
 * One resend pass over the box's entries, in box order, one record at a time. Only the signed-in
 * member's records go; a record whose send is under way is left to that send.
 */
export async function runResendPass(entries: BoxEntry[], pass: PassHooks): Promise<void> {
  // A conversation whose record waits for an unknown outcome sends nothing more in this pass, so its
  // messages keep their order.
  const held = new Set<string>();
  for (const listed of entries) {
    const member = pass.member();
    if (member === null) return;
    let first: PendingMessage;
    try {
      first = asRecord(listed.value);
    } catch (e) {
      logD(`Failed to cast message, skipping: ${String(e)}`);
      continue;
    }
    // A record without a sender (no account was loaded) carries an empty id: it names no member.
    const mine = first.userId === '' || String(first.userId) === member;
    if (!mine || held.has(first.conversationId)) continue;
    const free = await pass.withRecordLock(first, async () => {
      const entry = await reread(listed);
      if (!entry) return;
      const copy = await pass.withTempId(entry, asRecord(entry.value));
      if (copy.failedStatus !== undefined) return;
      if (!(await attempt(entry, copy, pass))) held.add(copy.conversationId);
    });
    if (!free) held.add(first.conversationId);
  }
}

/** One record's turn; answers false when its conversation's later records must wait. */
async function attempt(entry: BoxEntry, copy: PendingMessage, pass: PassHooks): Promise<boolean> {
  const echo = copy.tempId ? pass.echoOf(copy.tempId) : undefined;
  if (echo) {
    await HiveStorageService.instance.removeFromHiveBox(entry);
    pass.confirm(copy, echo);
    return true;
  }
  let result: SendResult;
  const startedAt = pass.now();
  try {
    if (copy.unknownSince !== undefined) {
      const found = await reconcile(copy, pass);
      // The history could not be read: the record waits for the next pass.
      if (found === 'unread') return false;
      if (found !== 'none') {
        logD('pending message found in the conversation: not sent again');
        await HiveStorageService.instance.removeFromHiveBox(entry);
        pass.confirm(copy, found);
        return true;
      }
      if (copy.timedOutAt !== undefined) {
        // A server may store a request it took long to read well after the time-out: look again
        // later before sending it a second time.
        const due = LATE_CHECKS_MS.map((ms) => copy.timedOutAt! + ms).find((at) => at > startedAt);
        if (due !== undefined) {
          pass.passAt(due);
          return false;
        }
      }
    }
    result = await pass.send(wireForm(copy));
  } catch (e) {
    // One bad record (its file gone, say) ends only its own attempt; it stays queued.
    logD(`Error while trying to resend pending messages: ${String(e)}`);
    if (e instanceof Error && e.stack) logD(e.stack);
    return true;
  }
  const echoed = copy.tempId ? pass.echoOf(copy.tempId) : undefined;
  if (result.outcome !== 'confirmed' && echoed) result = { outcome: 'confirmed', data: echoed };
  if (result.outcome === 'confirmed') {
    logD('pending message sent successfully');
    await HiveStorageService.instance.removeFromHiveBox(entry);
    pass.confirm(copy, result.data ?? {});
    return true;
  }
  if (result.outcome === 'refused') {
    // Refused outright: only a retry by hand sends it again.
    await HiveStorageService.instance.updateInHive(entry, { ...copy, failedStatus: result.status });
    return true;
  }
  if (result.outcome === 'unknown') {
    // The server or the way to it is failing: the conversation's later records wait too.
    const { timedOutAt: _t, ...rest } = copy;
    await HiveStorageService.instance.updateInHive(entry, {
      ...rest,
      unknownSince: startedAt,
      ...(result.timedOut ? { timedOutAt: pass.now() } : {}),
    });
    return false;
  }
  return true;
}
