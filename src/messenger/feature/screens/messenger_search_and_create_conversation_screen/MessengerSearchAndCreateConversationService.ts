/*
 * Builds the two backend requests and returns their raw replies, leaving decoding and the success
 * check to the controller. A failed request is thrown again with a message for its operation and
 * the original error as `cause`.
 */
import { MessengerApiEndpoints } from '../../../core/services/api_services/MessengerApiEndpoints';
import {
  MessengerApiService,
  type MessengerResponse,
} from '../../../core/services/api_services/MessengerApiService';

/** The user search and the creation of a one-to-one conversation. */
export class MessengerSearchAndCreateConversationService {
  /** The first 10 users whose name or e-mail matches `text`. */
  static async searchUser(myId: number, text: string): Promise<MessengerResponse | undefined> {
    try {
      return await MessengerApiService.getRequest(
        `${MessengerApiEndpoints.searchUser}/${myId}?page=1&limit=10&search=${encodeURIComponent(text)}`,
      );
    } catch (e) {
      // The original error's text is included because the controller logs only the message, not
      // the cause.
      throw new Error(`\nError while getting user search list: ${String(e)}`, { cause: e });
    }
  }

  /**
   * Makes one request per call; retries belong to the controller.
   */
  static async createConversation(myId: number, otherUserId: number): Promise<MessengerResponse | undefined> {
    try {
      return await MessengerApiService.postRequest({
        endPoint: MessengerApiEndpoints.createConversation,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ myId, otherUserId }),
      });
    } catch (e) {
      throw new Error('\nError while creating conversation\n', { cause: e });
    }
  }
}
