import { connectivity } from '../../../../platform/connectivity/connectivity';
import { locks } from '../../../../platform/locks/locks';
import { session } from '../../../../platform/state/session';
import type {
  PendingMessage,
  SendResult,
} from '../../../feature/screens/messenger_chat_screen/services/MessengerChatServices';
import { nextTempId } from '../../../feature/screens/messenger_chat_screen/model/tempIds';
import { logD } from '../../utils/logD';
import { HiveStorageService } from '../local_storage/HiveStorageService';
import type { SocketService } from '../socket_service/SocketService';

/** The wait after the device comes online before the pending messages are sent again. */
export const RESEND_DELAY_MS = 1000;
/** The lock every tab's resend pass runs under: the box is shared by all tabs of the profile. */
export const RESEND_LOCK = 'messenger_pending_message_box';
/** The back-off between passes while online and records wait: 1 s, doubling up to 30 s. */
export const BACKOFF_BASE_MS = 1000;
export const BACKOFF_MAX_MS = 30_000;
/**
 * How much earlier than the attempt a server copy may be stamped and still be that attempt's: the
 * server's clock and ours differ.
 */
export const CLOCK_SKEW_MS = 5000;
/**
 * After a send timed out, its conversation's history is looked at again this long after the
 * time-out before the message may be sent a second time.
 */
export const LATE_CHECKS_MS = [30_000, 60_000];
/** Where the tabs of the profile tell each other of confirmed sends. */
export const CONFIRM_CHANNEL = 'messenger_pending_message_confirmations';

/** The lock a send of this record holds while it is under way, in whichever tab. */
export function recordLock(tempId: string): string {
  return `${RESEND_LOCK}:${tempId}`;
}

/** The ceiling of the wait before back-off pass number `attempt` (from 0). */
export function backoffCapMs(attempt: number): number {
  return Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** Math.min(attempt, 30));
}

/** Time and chance for the queue's back-off; tests inject their own. */
export interface QueueClock {
  now(): number;
  /** A number in [0, 1). */
  random(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: QueueClock = {
  now: () => Date.now(),
  random: () => Math.random(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function asRecord(value: unknown): PendingMessage {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError(`${String(value)} is not a map`);
  return { ...(value as PendingMessage) };
}

/** Told of every record the server confirmed (sent or found, in this tab or another), with the server's copy. */
export type ConfirmedListener = (record: PendingMessage, serverCopy: Record<string, unknown>) => void;

type Json = Record<string, unknown>;

/**
 * Holds chat messages that could not be sent and sends them again, exactly once: one second after
 * the device comes online, after each reconnect of the messenger socket, and while online at a
 * back-off pace until the box is empty. A record whose last attempt has an unknown outcome is first
 * looked for in its conversation's newest history. A record leaves the box only once the server
 * has it; passes never overlap and send one record at a time.
 */
export class MessageQueueService {
  private static unsubscribe: (() => void) | undefined;
  private static resending = false;
  private static timers = new Set<ReturnType<typeof setTimeout>>();
  private static confirmedListeners = new Set<ConfirmedListener>();
  private static clock: QueueClock = systemClock;
  private static backoffTimer: unknown;
  private static readonly lateTimers = new Set<unknown>();
  private static backoffAttempt = 0;
  private static watchedSocket: SocketService | undefined;
  private static stopWatchingSocket: (() => void) | undefined;
  /** Server ids already confirmed for a send in this process: no other record may adopt them. */
  private static readonly confirmedIds = new Set<string>();
  /** Server copies that echoes showed for sends still waiting for their reply, by temporary id. */
  private static readonly echoes = new Map<string, Json>();
  private static channel: BroadcastChannel | undefined;

  /** Listens for records the server confirmed; answers the way to stop. */
  static onConfirmed(listener: ConfirmedListener): () => void {
    MessageQueueService.openChannel();
    MessageQueueService.confirmedListeners.add(listener);
    return () => MessageQueueService.confirmedListeners.delete(listener);
  }

  /** Tests inject their clock; `undefined` puts the system's back. */
  static useClock(clock: QueueClock | undefined): void {
    MessageQueueService.clock = clock ?? systemClock;
  }

  /** A server copy that confirms some send: reconciliation never hands it to another record. */
  static noteConfirmed(serverId: unknown): void {
    if (typeof serverId === 'string' || typeof serverId === 'number')
      MessageQueueService.confirmedIds.add(String(serverId));
  }

  /** Confirmations of other tabs reach this tab's listeners too. */
  private static openChannel(): void {
    if (MessageQueueService.channel || typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(CONFIRM_CHANNEL);
    // A channel keeps a Node process alive; a page does not care.
    (channel as unknown as { unref?: () => void }).unref?.();
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { record?: unknown; serverCopy?: unknown } | null;
      if (!data || typeof data !== 'object') return;
      try {
        const record = asRecord(data.record);
        const copy = data.serverCopy;
        if (!record.tempId || !copy || typeof copy !== 'object') return;
        MessageQueueService.tellListeners(record, copy as Json);
      } catch (e) {
        logD(`Error while reading a confirmation of another tab: ${String(e)}`);
      }
    };
    MessageQueueService.channel = channel;
  }

  /**
   * An echo of my own send showed the server's copy before the send's reply came: the send counts
   * as confirmed by it, whatever its reply turns out to be.
   */
  static noteEcho(tempId: string, serverCopy: Json): void {
    MessageQueueService.noteConfirmed(serverCopy.id);
    MessageQueueService.echoes.set(tempId, serverCopy);
  }

  /**
   * Sends a message now, written ahead: its record (with its temporary id and the attempt's start)
   * is in the box before the request leaves and leaves the box once the server has it, so a reload,
   * a closed tab or a sign-out at any moment leaves either a stored message or a queued record. The
   * record's lock is held meanwhile, so no pass (of any tab) sends it too.
   */
  static async sendNow(
    record: PendingMessage & { tempId: string },
    send: () => Promise<SendResult>,
  ): Promise<SendResult> {
    const { clock } = MessageQueueService;
    return locks.get().withLock(recordLock(record.tempId), async () => {
      const startedAt = clock.now();
      const box = HiveStorageService.instance;
      let key: number | null = null;
      try {
        key = await box.addToHive({ data: { ...record, unknownSince: startedAt } });
      } catch (e) {
        logD(`Error while writing the message ahead of its send: ${String(e)}`);
      }
      let result: SendResult;
      try {
        result = await send();
      } catch (e) {
        logD(`Error while sending message : ${String(e)}`);
        result = { outcome: 'unknown' };
      }
      const echo = MessageQueueService.echoes.get(record.tempId);
      if (result.outcome !== 'confirmed' && echo) result = { outcome: 'confirmed', data: echo };
      const { unknownSince: _u, timedOutAt: _t, ...plain } = record;
      let stays: PendingMessage | null = null;
      if (result.outcome === 'refused') stays = { ...plain, failedStatus: result.status };
      else if (result.outcome === 'unknown')
        stays = {
          ...plain,
          unknownSince: startedAt,
          ...(result.timedOut ? { timedOutAt: clock.now() } : {}),
        };
      else if (result.outcome === 'notSent') stays = plain;
      try {
        if (stays === null) {
          if (key !== null) await box.removeFromHiveBox({ key });
        } else if (key !== null) {
          await box.updateInHive({ key }, { ...stays });
        } else {
          await box.addToHive({ data: { ...stays } });
        }
      } catch (e) {
        logD(`Error while keeping the pending message : ${String(e)}`);
      }
      if (result.outcome === 'confirmed') MessageQueueService.confirm(record, result.data ?? {});
      else if (stays?.failedStatus === undefined && (await MessageQueueService.isOnline().catch(() => false)))
        MessageQueueService.scheduleBackoff();
      return result;
    });
  }

  /** A member signed in here: their records waiting from before go now. */
  static memberSignedIn(): void {
    // Before start-up's queue is running there is nothing to send yet: its own first pass comes.
    if (MessageQueueService.unsubscribe === undefined) return;
    MessageQueueService.schedulePass(0);
  }

  /** The records waiting to be sent, in box order; a record without a temporary id gets one now. */
  static async pendingRecords(): Promise<PendingMessage[]> {
    const entries = await HiveStorageService.instance.getEntriesFromHive();
    const out: PendingMessage[] = [];
    for (const e of entries) {
      try {
        out.push(await MessageQueueService.withTempId(e, asRecord(e.value)));
      } catch {
        // Not a record: the pass skips it too.
      }
    }
    return out;
  }

  private static async withTempId(entry: { key: number }, record: PendingMessage): Promise<PendingMessage> {
    if (record.tempId) return record;
    const withId = { ...record, tempId: nextTempId() };
    await HiveStorageService.instance.updateInHive(entry, { ...withId });
    return withId;
  }

  /** Starts watching connectivity; a first pass runs when the device is online already. */
  static async init(): Promise<void> {
    logD('\ninitializing pending message queue checking...\n');
    MessageQueueService.unsubscribe?.();
    MessageQueueService.unsubscribe = connectivity.get().onChange((online) => {
      logD('connection status changed.\n');
      if (!online) {
        logD('Device is offline\n');
        MessageQueueService.stopBackoff();
        return;
      }
      logD('\nDevice is online\n');
      if (!MessageQueueService.resending) MessageQueueService.schedulePass(RESEND_DELAY_MS);
    });
    // Records left from an earlier run need not wait for a change of connectivity.
    if (await MessageQueueService.isOnline().catch(() => false))
      void MessageQueueService.tryResendPendingMessages();
  }

  /** A pass after every reconnect of this socket (the server may be reachable again). */
  static watchSocketReconnects(socket: SocketService): void {
    if (MessageQueueService.watchedSocket === socket) return;
    MessageQueueService.stopWatchingSocket?.();
    MessageQueueService.watchedSocket = socket;
    MessageQueueService.stopWatchingSocket = socket.onReconnect(() => {
      logD('\nsocket reconnected: resending pending messages\n');
      void MessageQueueService.tryResendPendingMessages();
    });
  }

  private static schedulePass(ms: number): void {
    const timer = setTimeout(() => {
      MessageQueueService.timers.delete(timer);
      void MessageQueueService.tryResendPendingMessages();
    }, ms);
    MessageQueueService.timers.add(timer);
  }

  /** A pass at this time (on the queue's clock), besides the back-off. */
  private static passAt(at: number): void {
    const { clock } = MessageQueueService;
    const handle = clock.setTimeout(
      () => {
        MessageQueueService.lateTimers.delete(handle);
        void MessageQueueService.tryResendPendingMessages();
      },
      Math.max(0, at - clock.now()),
    );
    MessageQueueService.lateTimers.add(handle);
  }

  /** The next back-off pass, unless one is due already: a wait drawn within the attempt's ceiling. */
  private static scheduleBackoff(): void {
    if (MessageQueueService.backoffTimer !== undefined) return;
    const { clock } = MessageQueueService;
    const wait = Math.floor(clock.random() * backoffCapMs(MessageQueueService.backoffAttempt));
    MessageQueueService.backoffAttempt += 1;
    MessageQueueService.backoffTimer = clock.setTimeout(() => {
      MessageQueueService.backoffTimer = undefined;
      void MessageQueueService.tryResendPendingMessages();
    }, wait);
  }

  private static stopBackoff(): void {
    if (MessageQueueService.backoffTimer !== undefined)
      MessageQueueService.clock.clearTimeout(MessageQueueService.backoffTimer);
    MessageQueueService.backoffTimer = undefined;
  }

  /** After a pass: the back-off goes on while records wait and the device is online; an empty box resets it. */
  private static async afterPass(): Promise<void> {
    let waiting: boolean;
    try {
      // Only the signed-in member's records are sent: another member's wait for that member.
      const member = session.memberId;
      waiting =
        member !== null &&
        (await MessageQueueService.pendingRecords()).some(
          (r) => r.failedStatus === undefined && (r.userId === '' || String(r.userId) === member),
        );
    } catch (e) {
      logD(`Error while reading the pending messages: ${String(e)}`);
      waiting = true;
    }
    if (!waiting) {
      MessageQueueService.stopBackoff();
      MessageQueueService.backoffAttempt = 0;
      return;
    }
    if (await MessageQueueService.isOnline().catch(() => false)) MessageQueueService.scheduleBackoff();
  }

  /**
   * Fetches the pass's code ahead of need, while online (a failed fetch of a module is remembered
   * by the browser, so it is never tried offline).
   */
  static async preloadPass(): Promise<void> {
    if (!(await MessageQueueService.isOnline().catch(() => false))) return;
    await Promise.all([
      import('./resendPass'),
      import('../../../feature/screens/messenger_chat_screen/services/MessengerChatServices'),
    ]).catch((e: unknown) => logD(`Could not fetch the resend pass: ${String(e)}`));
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
    if (record.failedStatus === undefined && (await MessageQueueService.isOnline().catch(() => false))) {
      MessageQueueService.scheduleBackoff();
    }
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

  private static confirm(record: PendingMessage, serverCopy: Json): void {
    MessageQueueService.noteConfirmed(serverCopy.id);
    if (record.tempId) MessageQueueService.echoes.delete(record.tempId);
    MessageQueueService.tellListeners(record, serverCopy);
    try {
      MessageQueueService.openChannel();
      MessageQueueService.channel?.postMessage({
        record: { ...record },
        serverCopy: JSON.parse(JSON.stringify(serverCopy)) as unknown,
      });
    } catch (e) {
      logD(`Error while telling the other tabs of a sent message: ${String(e)}`);
    }
  }

  private static tellListeners(record: PendingMessage, serverCopy: Json): void {
    MessageQueueService.noteConfirmed(serverCopy.id);
    for (const listener of MessageQueueService.confirmedListeners) {
      try {
        listener(record, serverCopy);
      } catch (e) {
        logD(`Error while confirming a resent message: ${String(e)}`);
      }
    }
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
        MessageQueueService.stopBackoff();
        MessageQueueService.backoffAttempt = 0;
        return;
      }
      // The pass itself (and the messenger's client) loads with the first record to send: the first
      // screens do without it.
      const [{ runResendPass }, { MessengerChatServices }] = await Promise.all([
        import('./resendPass'),
        import('../../../feature/screens/messenger_chat_screen/services/MessengerChatServices'),
      ]);
      await runResendPass(entries, {
        withTempId: (entry, record) => MessageQueueService.withTempId(entry, record),
        confirm: (record, copy) => MessageQueueService.confirm(record, copy),
        isConfirmed: (id) => MessageQueueService.confirmedIds.has(id),
        now: () => MessageQueueService.clock.now(),
        member: () => session.memberId,
        withRecordLock: async (record, task) => {
          // A record from before temporary ids has no send of its own under way.
          if (!record.tempId) {
            await task();
            return true;
          }
          return (await locks.get().tryWithLock(recordLock(record.tempId), task)).ran;
        },
        echoOf: (tempId) => MessageQueueService.echoes.get(tempId),
        passAt: (at) => MessageQueueService.passAt(at),
        send: (record) => MessengerChatServices.sendMessage(record),
      });
    } catch (e) {
      logD(`Error while trying to resend pending messages: ${String(e)}`);
    }
    await MessageQueueService.afterPass();
  }

  static dispose(): void {
    MessageQueueService.unsubscribe?.();
    MessageQueueService.unsubscribe = undefined;
    for (const t of MessageQueueService.timers) clearTimeout(t);
    MessageQueueService.timers.clear();
    MessageQueueService.stopBackoff();
    MessageQueueService.backoffAttempt = 0;
    for (const t of MessageQueueService.lateTimers) MessageQueueService.clock.clearTimeout(t);
    MessageQueueService.lateTimers.clear();
    MessageQueueService.stopWatchingSocket?.();
    MessageQueueService.stopWatchingSocket = undefined;
    MessageQueueService.watchedSocket = undefined;
  }

  /** Tests: stop watching and clear the flag. */
  static resetForTests(): void {
    MessageQueueService.dispose();
    MessageQueueService.resending = false;
    MessageQueueService.clock = systemClock;
    MessageQueueService.confirmedIds.clear();
    MessageQueueService.echoes.clear();
    MessageQueueService.channel?.close();
    MessageQueueService.channel = undefined;
  }
}
