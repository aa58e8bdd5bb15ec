import { multipartRequestInIsolate } from '../../../../core/services/api_services/isolateRequests';
import { logD, maskSecretsInText, maskSecretsInUrl } from '../../../../core/utils/logD';
import { outcomeOfReply, sendTimeoutMs, type SendResult } from './sendOutcome';

export { sendTimeoutMs };

/** What the chat hands its send worker. */
export interface SendWorkerInput {
  /** The chat base URL followed by the `sendMessage` path. */
  fullUrl: string;
  /** `SendMessageModel.toJson()`: `file` is the local path, whose base name names the file part. */
  data: { conversationId: string; userId: number | string; text: string; file: string | null };
  /** The file's contents (from the `files` facility); it crosses to the worker without a copy. */
  file: Blob | null;
}

function baseNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/**
 * Sends one message on a worker of its own, as multipart: `conversationId`, `userId` (decimal text)
 * and `text`, then the file under `files`. Offline nothing is sent. It answers once, with the
 * outcome: a send without a reply within its time-out (the worker is then stopped), a dropped
 * connection or a failed worker is of unknown outcome, never silence.
 */
export async function sendMessageInIsolate(input: SendWorkerInput): Promise<SendResult> {
  const { data, file } = input;
  const reply = await multipartRequestInIsolate({
    fullUrl: input.fullUrl,
    fields: [
      ['conversationId', String(data.conversationId)],
      ['userId', String(data.userId)],
      ['text', data.text ?? ''],
    ],
    ...(file && data.file ? { file: { field: 'files', name: baseNameOf(data.file), blob: file } } : {}),
    timeoutMs: sendTimeoutMs(file?.size ?? 0),
  });
  if (!reply.sent) {
    logD('User is not online, skipping message sending...');
    return { outcome: 'notSent' };
  }
  logD(`Multipart request sent for url : ${maskSecretsInUrl(input.fullUrl)}`);
  if (reply.status === undefined) {
    // The request left and no reply came: the server may have stored the message.
    logD(`Exception while sending message in isolate : ${reply.error ?? 'no reply'}`);
    return reply.timedOut ? { outcome: 'unknown', timedOut: true } : { outcome: 'unknown' };
  }
  logD(`response : ${maskSecretsInText(reply.text ?? '')}`);
  return outcomeOfReply(reply.status, reply.text ?? '');
}
