import type { IsolateRequestMessage } from '../../../../core/services/api_services/isolateRequests';
import { deleteRequestInIsolate } from '../../../../core/services/api_services/isolateRequests';
import { MessageQueueService } from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { logD, maskSecrets, maskSecretsInUrl } from '../../../../core/utils/logD';

/**
 * Deletes one message on a request worker: offline it answers `{success: false}` without a
 * request; otherwise the decoded reply (an object; anything else reads as a reply without
 * `success`). A failed request rejects.
 */
export async function deleteMessageInIsolate(
  message: IsolateRequestMessage,
): Promise<Record<string, unknown>> {
  if (!(await MessageQueueService.isOnline())) return { success: false };
  try {
    const value = await deleteRequestInIsolate(message);
    logD(
      `api delete request sent for url : ${maskSecretsInUrl(message.fullUrl)}\nbody : ${JSON.stringify(maskSecrets(message.data ?? {}))}`,
    );
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch (e) {
    throw new Error(
      `Exception while deleting message in isolate : ${e instanceof Error ? e.message : String(e)}`,
      {
        cause: e,
      },
    );
  }
}
