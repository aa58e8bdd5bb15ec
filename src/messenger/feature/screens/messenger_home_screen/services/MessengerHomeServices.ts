import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import {
  MessengerApiService,
  type MessengerResponse,
} from '../../../../core/services/api_services/MessengerApiService';
import { patchRequestInIsolate } from '../../../../core/services/api_services/isolateRequests';
import { logD } from '../../../../core/utils/logD';

/** Each conversation of the list replies comes with this many of its newest messages. */
export const LIST_MESSAGE_COUNT = 50;

/** The messenger home's requests: the conversation list, the delivered mark and the user record. */
export class MessengerHomeServices {
  /** One page (25) of my conversations; nothing when the messenger base URL is not set. */
  static async getMyConversationList(myId: string, page: number): Promise<MessengerResponse | undefined> {
    try {
      return await MessengerApiService.getRequest(
        `${MessengerApiEndpoints.getMyConversationList}/${encodeURIComponent(myId)}?page=${page}&limit=25&message=${LIST_MESSAGE_COUNT}`,
      );
    } catch (e) {
      throw new Error(`Error while getting my conversation list : ${String(e)}`, { cause: e });
    }
  }

  /**
   * Tells the backend a pushed message reached this device. Runs in any context, so it uses the
   * messenger base URL kept for contexts outside the main one; the reply is not read.
   */
  static async markAsDelivered(conversationId: string, myId: string): Promise<void> {
    try {
      logD('Acknowledge to server that I got the message');
      void patchRequestInIsolate({
        fullUrl: `${MessengerApiEndpoints.baseUrl}${MessengerApiEndpoints.markAsDelivered}/${encodeURIComponent(conversationId)}`,
        data: { myId: String(myId) },
      }).catch((e: unknown) => logD(`\n${e instanceof Error ? e.message : String(e)}\n`));
    } catch (e) {
      throw new Error(`Error while acknowledge to server message delivered : ${String(e)}`, { cause: e });
    }
  }

  /** Registers (or refreshes) a user with the messenger backend. */
  static async setUserToChatBackend(user: {
    address: string;
    avatar: string;
    email: string;
    id: number;
    name: string;
  }): Promise<MessengerResponse | undefined> {
    try {
      return await MessengerApiService.postRequest({
        endPoint: MessengerApiEndpoints.setUser,
        headers: { 'Content-type': 'application/json' },
        body: JSON.stringify({
          id: user.id,
          name: user.name,
          avatar: user.avatar,
          email: user.email,
          address: user.address,
        }),
      });
    } catch (e) {
      throw new Error(`Error while setting user : ${String(e)}`, { cause: e });
    }
  }

  /** The chat's history page counter starts here; its first request for older messages asks page 3. */
  static getMessageListPageStartNumber(): number {
    return 2;
  }
}
