import { HiveStorageService } from '../messenger/core/services/local_storage/HiveStorageService';
import { startIncomingCallListener } from '../messenger/core/services/calling/incomingCallEvents';
import { initializeMessengerNotifications } from '../messenger/core/services/notification_service/messengerNotificationSetup';
import { MessageQueueService } from '../messenger/core/services/pending_message_queue_service/MessageQueueService';
import { logD } from '../messenger/core/utils/logD';
import { afterFirstScreen } from './afterFirstScreen';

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
  startMessageQueue: () => void MessageQueueService.init(),
  initMessengerNotifications: () => initializeMessengerNotifications(),
  startIncomingCallListener: () => startIncomingCallListener(),
};
