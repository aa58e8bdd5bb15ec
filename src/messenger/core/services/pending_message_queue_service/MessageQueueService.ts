import { connectivity } from '../../../../platform/connectivity/connectivity';
import { locks } from '../../../../platform/locks/locks';
import { MessengerChatServices, type PendingMessage } from '../../../feature/screens/messenger_chat_screen/services/MessengerChatServices';
import { logD } from '../../utils/logD';
import { HiveStorageService } from '../local_storage/HiveStorageService';

/** The wait after the device comes online before the pending messages are sent again. */
export const RESEND_DELAY_MS = 1000;
/** The lock every tab's resend pass runs under: the box is shared by all tabs of the profile. */
export const RESEND_LOCK = 'messenger_pending_message_box';

function asRecord(value: unknown): PendingMessage {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${String(value)} is not a map`);
  return { ...(value as PendingMessage) };
}

/** The four keys the server is sent; the local ones stay on the phone. */
function wireForm(record: PendingMessage): PendingMessage {
  return { userId: record.userId, conversationId: record.conversationId, text: record.text, file: record.file };
}

/** Told of every record the server confirmed on a resend, with the server's copy. */
export type ConfirmedListener = (record: PendingMessage, serverCopy: Record<string, unknown>) => void;

/**
 * Holds chat messages that could not be sent and sends them again once the device is online. A
 * record leaves the box only after the server accepted it; passes never overlap.
 */
export class MessageQueueService {
  private static unsubscribe: (() => void) | undefined;
  private static resending = false;
  private static timers = new Set<ReturnType<typeof setTimeout>>();
  private static confirmedListeners = new Set<ConfirmedListener>();

  /** Listens for resent records the server confirmed; answers the way to stop. */
  static onConfirmed(listener: ConfirmedListener): () => void {
    MessageQueueService.confirmedListeners.add(listener);
    return () => MessageQueueService.confirmedListeners.delete(listener);
  }

  /** The records waiting to be sent, in box order. */
  static async pendingRecords(): Promise<PendingMessage[]> {
    const entries = await HiveStorageService.instance.getEntriesFromHive();
    const out: PendingMessage[] = [];
    for (const e of entries) {
      try {
        out.push(asRecord(e.value));
      } catch {
        // Not a record: the pass skips it too.
      }
    }
    return out;
  }

  /** Starts watching connectivity; a first pass runs when the device is online already. */
  static async init(): Promise<void> {
    logD('\ninitializing pending message queue checking...\n');
    MessageQueueService.unsubscribe?.();
    MessageQueueService.unsubscribe = connectivity.get().onChange((online) => {
      logD('connection status changed.\n');
      if (!online) {
        logD('Device is offline\n');
        return;
      }
      logD('\nDevice is online\n');
      if (!MessageQueueService.resending) MessageQueueService.schedulePass();
    });
    // Records left from an earlier run need not wait for a change of connectivity.
    if (await MessageQueueService.isOnline().catch(() => false)) void MessageQueueService.tryResendPendingMessages();
  }

  private static schedulePass(): void {
    const timer = setTimeout(() => {
      MessageQueueService.timers.delete(timer);
      void MessageQueueService.tryResendPendingMessages();
    }, RESEND_DELAY_MS);
    MessageQueueService.timers.add(timer);
  }

  /** Whether a resend pass is running. */
  static get isResending(): boolean {
    return MessageQueueService.resending;
  }

  static async isOnline(): Promise<boolean> {
    try {
      return await connectivity.get().isOnline();
    } catch (e) {
      throw new Error(`Error while checking is online : ${String(e)}\n`, { cause: e });
    }
  }

  static async addPendingMessage(record: PendingMessage): Promise<void> {
    logD('\nadding pending message to the box\n');
    await HiveStorageService.instance.addToHive({ data: { ...record } });
  }

  /** A refused record is let go again by hand: it loses its mark and a pass runs. */
  static async retryFailed(tempId: string): Promise<void> {
    const entries = await HiveStorageService.instance.getEntriesFromHive();
    for (const entry of entries) {
      const value = entry.value as PendingMessage | null;
      if (!value || typeof value !== 'object' || value.tempId !== tempId) continue;
      const { failedStatus: _failed, ...rest } = value;
      await HiveStorageService.instance.updateInHive(entry, { ...rest });
    }
    await MessageQueueService.tryResendPendingMessages();
  }

  /**
   * One resend pass, in box order, one record at a time. Passes never overlap, in this tab or
   * across tabs: a tab whose turn comes after another's reads the box as that pass left it.
   */
  static async tryResendPendingMessages(): Promise<void> {
    if (MessageQueueService.resending) return;
    logD('trying to resending pending message');
    MessageQueueService.resending = true;
    try {
      await locks.get().withLock(RESEND_LOCK, () => MessageQueueService.resendPass());
    } catch (e) {
      logD(`Error while trying to resend pending messages: ${String(e)}`);
    } finally {
      MessageQueueService.resending = false;
    }
  }

  private static async resendPass(): Promise<void> {
    try {
      const entries = await HiveStorageService.instance.getEntriesFromHive();
      if (entries.length === 0) {
        logD('pending message is empty. Welldone Tobel!');
        return;
      }
      for (const entry of entries) {
        let copy: PendingMessage;
        try {
          copy = asRecord(entry.value);
        } catch (e) {
          logD(`Failed to cast message, skipping: ${String(e)}`);
          continue;
        }
        try {
          if (copy.failedStatus !== undefined) continue;
          const result = await MessengerChatServices.sendMessage(wireForm(copy));
          if (result.outcome === 'refused') {
            // Refused outright: only a retry by hand sends it again.
            await HiveStorageService.instance.updateInHive(entry, { ...copy, failedStatus: result.status });
          }
          if (result.outcome === 'confirmed') {
            logD('pending message sent successfully');
            await HiveStorageService.instance.removeFromHiveBox(entry);
            for (const listener of MessageQueueService.confirmedListeners) {
              try {
                listener(copy, result.data ?? {});
              } catch (e) {
                logD(`Error while confirming a resent message: ${String(e)}`);
              }
            }
          }
        } catch (e) {
          // One bad record (its file gone, say) ends only its own attempt; it stays queued.
          logD(`Error while trying to resend pending messages: ${String(e)}`);
          if (e instanceof Error && e.stack) logD(e.stack);
        }
      }
    } catch (e) {
      logD(`Error while trying to resend pending messages: ${String(e)}`);
    }
  }

  static dispose(): void {
    MessageQueueService.unsubscribe?.();
    MessageQueueService.unsubscribe = undefined;
    for (const t of MessageQueueService.timers) clearTimeout(t);
    MessageQueueService.timers.clear();
  }

  /** Tests: stop watching and clear the flag. */
  static resetForTests(): void {
    MessageQueueService.dispose();
    MessageQueueService.resending = false;
  }
}
