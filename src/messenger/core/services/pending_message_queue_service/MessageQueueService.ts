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

/**
 * Holds chat messages that could not be sent and sends them again once the device is online. A
 * record leaves the box only after the server accepted it; passes never overlap.
 */
export class MessageQueueService {
  private static unsubscribe: (() => void) | undefined;
  private static resending = false;
  private static timers = new Set<ReturnType<typeof setTimeout>>();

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
          if (await MessengerChatServices.sendMessage(copy)) {
            logD('pending message sent successfully');
            await HiveStorageService.instance.removeFromHiveBox(entry);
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
