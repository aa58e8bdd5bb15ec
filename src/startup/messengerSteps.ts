import { HiveStorageService } from '../messenger/core/services/local_storage/HiveStorageService';
import { startIncomingCallListener } from '../messenger/core/services/calling/incomingCallEvents';
import { initializeMessengerNotifications } from '../messenger/core/services/notification_service/messengerNotificationSetup';
import { logD } from '../messenger/core/utils/logD';
import { connectivity } from '../platform/connectivity/connectivity';
import { afterFirstScreen } from './afterFirstScreen';

/**
 * The pending-message queue from start-up: a change of connectivity is heard from now on, and the
 * queue itself (which sends what waits, and listens from then on) loads with the first such
 * change, at once when records wait in the box, and otherwise once the first screen is up.
 */
function startMessageQueue(): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stopListening();
    cancelIdle();
    import('../messenger/core/services/pending_message_queue_service/MessageQueueService')
      .then(({ MessageQueueService }) => MessageQueueService.init())
      .catch((e: unknown) => logD(`The pending message queue did not start: ${String(e)}`));
  };
  const stopListening = connectivity.get().onChange(() => start());
  const cancelIdle = afterFirstScreen(start);
  HiveStorageService.instance.getEntriesFromHive().then(
    (entries) => {
      if (entries.length > 0) start();
    },
    () => start(),
  );
}

/**
 * The messenger's start-up steps, in a chunk of their own (see `main`). Each does before the root
 * only what must be in place by then (the box open, the listeners and handlers installed); the
 * services behind them load on their first event, or once the first screen is up.
 */
export const messengerSteps = {
  startAudioSession: async () => {
    afterFirstScreen(() => {
      import('../messenger/core/services/audio_player/AudioPlayerService')
        .then(({ AudioPlayerService }) => AudioPlayerService.instance.init())
        .catch((e: unknown) => logD(`Audio session start failed: ${String(e)}`));
    });
  },
  openPendingMessageBox: () => HiveStorageService.instance.init(),
  startMessageQueue,
  initMessengerNotifications: () => initializeMessengerNotifications(),
  startIncomingCallListener: () => startIncomingCallListener(),
};
