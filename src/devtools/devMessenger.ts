import { HiveStorageService } from '../messenger/core/services/local_storage/HiveStorageService';
import { MessageQueueService } from '../messenger/core/services/pending_message_queue_service/MessageQueueService';
import type { PendingMessage } from '../messenger/feature/screens/messenger_chat_screen/services/MessengerChatServices';

declare global {
  interface Window {
    __tessalyDevMessenger?: {
      addPendingMessage(record: PendingMessage): Promise<void>;
      pendingMessages(): Promise<unknown[]>;
    };
  }
}

/**
 * Browser journeys only (builds whose settings point at the operator stub): queue a pending message
 * and read the box, until the chat that queues them exists.
 */
export function installDevMessenger(): void {
  window.__tessalyDevMessenger = {
    addPendingMessage: (record) => MessageQueueService.addPendingMessage(record),
    pendingMessages: () => HiveStorageService.instance.getListFromHive(),
  };
}
