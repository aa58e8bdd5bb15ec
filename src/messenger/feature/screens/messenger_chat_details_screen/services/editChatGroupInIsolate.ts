import type { PickedImage } from '../../../../../platform/imagePicker/imagePicker';
import { multipartRequestInIsolate } from '../../../../core/services/api_services/isolateRequests';
import { logD, maskSecretsInText, maskSecretsInUrl } from '../../../../core/utils/logD';

/** What the chat hands the group-editing worker. */
export interface EditChatGroupMessage {
  data: {
    userId: number;
    groupName: string;
    /** The picked picture, or null to keep the group's picture. */
    file: PickedImage | null;
  };
  /** The messenger base URL + the group-setting path + "/" + conversation id + "/info". */
  fullUrl: string;
}

/**
 * Sends a group's new name (and picture) as a multipart PATCH on a worker of its own: the text
 * fields `userId` and `name`, and the picture under `avatar`. Answers the decoded reply once;
 * offline it answers `{success: false}` without a request. A request that fails (no connection,
 * a reply that is not a JSON object, the worker's time-out) answers nothing: it rejects.
 */
export async function editChatGroupInIsolate(
  message: EditChatGroupMessage,
): Promise<Record<string, unknown>> {
  const { data, fullUrl } = message;
  const file = data.file;
  const reply = await multipartRequestInIsolate({
    fullUrl,
    method: 'PATCH',
    fields: [
      ['userId', String(data.userId)],
      ['name', data.groupName],
    ],
    ...(file ? { file: { field: 'avatar', name: file.name, blob: file.blob } } : {}),
  });
  if (!reply.sent) {
    logD('\nUser is not online, skipping message sending...\n');
    return { success: false };
  }
  const value = reply.value;
  if (reply.error !== undefined || value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(
      `Exception while editing group in isolate : ${reply.error ?? 'the reply is not a JSON object'}\n`,
    );
  }
  logD(
    `\nMultipart request sent for url : ${maskSecretsInUrl(fullUrl)}\nresponse : ${maskSecretsInText(reply.text ?? '')}\n`,
  );
  return value as Record<string, unknown>;
}
