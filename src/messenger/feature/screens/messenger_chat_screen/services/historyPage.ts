import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import { getRequestInIsolate } from '../../../../core/services/api_services/isolateRequests';
import { logD } from '../../../../core/utils/logD';

/**
 * One page of a conversation's history, newest first, as the server lists it for me. Answers
 * null when it was not had (offline, an error, a reply without success).
 */
export async function getMessageListPage(
  conversationId: string,
  myId: number | string,
  page: number,
  limit = 25,
): Promise<Record<string, unknown>[] | null> {
  try {
    const fullUrl =
      `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.getMessageList}/${encodeURIComponent(conversationId)}` +
      `?myId=${encodeURIComponent(String(myId))}&page=${page}&limit=${limit}`;
    const json = await getRequestInIsolate({ fullUrl });
    if (json.success !== true || !Array.isArray(json.data)) return null;
    return json.data.filter(
      (m): m is Record<string, unknown> => m !== null && typeof m === 'object' && !Array.isArray(m),
    );
  } catch (e) {
    logD(`Error while reading the history of ${conversationId} : ${String(e)}`);
    return null;
  }
}
