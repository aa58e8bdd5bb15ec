import { HiveStorageService } from '../messenger/core/services/local_storage/HiveStorageService';
import {
  initializeMessengerNotifications,
  startAudioSession,
  startIncomingCallListener,
  startMessageQueue,
} from '../messenger/core/services/messengerStart';

/**
 * The messenger's start-up steps, in a chunk of their own (see `main`). Each does before the root
 * only what must be in place by then (the box open, the listeners and handlers installed); the
 * services behind them load on their first event, or once the first screen is up.
 */
export const messengerSteps = {
  startAudioSession: async () => startAudioSession(),
  openPendingMessageBox: () => HiveStorageService.instance.init(),
  startMessageQueue: () => startMessageQueue(),
  initMessengerNotifications: () => initializeMessengerNotifications(),
  startIncomingCallListener: () => startIncomingCallListener(),
};
