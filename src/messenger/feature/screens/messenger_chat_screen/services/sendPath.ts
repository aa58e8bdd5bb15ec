import { MessageQueueService } from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { logD } from '../../../../core/utils/logD';
import { whenIdle } from '../../../../../routes/lazyPage';

let sendPathLoaded = false;

/**
 * Once a chat shows and the app is idle, the code its sends need is fetched while online, so that
 * a send made offline later still has it (the browser remembers a module whose fetch failed).
 */
export function preloadSendPath(): void {
  if (sendPathLoaded || typeof window === 'undefined') return;
  sendPathLoaded = true;
  whenIdle(() => {
    void MessageQueueService.isOnline()
      .then(async (online) => {
        if (!online) {
          sendPathLoaded = false;
          return;
        }
        await Promise.all([import('../services/sendMessageInIsolate'), MessageQueueService.preloadPass()]);
      })
      .catch((e: unknown) => {
        sendPathLoaded = false;
        logD(`Could not fetch the send worker: ${e instanceof Error ? e.message : String(e)}`);
      });
  });
}
