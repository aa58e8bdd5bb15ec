import { AudioPlayerService } from '../messenger/core/services/audio_player/AudioPlayerService';
import { MessengerCallKitService } from '../messenger/core/services/calling/MessengerCallKitService';
import { HiveStorageService } from '../messenger/core/services/local_storage/HiveStorageService';
import { MessengerNotificationService } from '../messenger/core/services/notification_service/MessengerNotificationService';
import { MessageQueueService } from '../messenger/core/services/pending_message_queue_service/MessageQueueService';

/** The messenger's start-up steps, in a chunk of their own (see `main`). */
export const messengerSteps = {
  startAudioSession: () => AudioPlayerService.instance.init(),
  openPendingMessageBox: () => HiveStorageService.instance.init(),
  startMessageQueue: () => void MessageQueueService.init(),
  initMessengerNotifications: () => MessengerNotificationService.initializeService(),
  startIncomingCallListener: () => MessengerCallKitService.instance._setupCallKitListener(),
};
