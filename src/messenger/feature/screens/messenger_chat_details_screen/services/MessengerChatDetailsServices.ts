import { StorageController } from '../../../../../controller/StorageController';
import { dotenv } from '../../../../../utils/env';
import { MessengerApiEndpoints } from '../../../../core/services/api_services/MessengerApiEndpoints';
import {
  MessengerApiService,
  type MessengerResponse,
} from '../../../../core/services/api_services/MessengerApiService';
import { MessageQueueService } from '../../../../core/services/pending_message_queue_service/MessageQueueService';
import { asObject, Members } from '../../messenger_home_screen/model/MyConversationListModel';
import { GroupReport } from '../../premium_group_report_screen/GroupReport';

const JSON_HEADERS = { 'Content-type': 'application/json' };

/** A premium-group service reply that was answered but not accepted, with its `message` if any. */
export interface PremiumRefusal {
  accepted: false;
  message: string | null;
}

export type ExtensionResult = { accepted: true; expireTimestamp: string } | PremiumRefusal;
export type PriceResult = { accepted: true } | PremiumRefusal;

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A JSON POST to the premium-group service: its base URL and the path under `key`. No reply (the
 * messenger base URL is not known yet) and a reply that is not a JSON object are failures.
 */
async function premiumPost(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await MessengerApiService.postRequest({
    fullUrl: dotenv.get('halvetBaseUrl') + path,
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  if (res === undefined) throw new Error('no response: the messenger is not connected yet');
  return asObject(JSON.parse(res.body) as unknown, 'reply');
}

function messageOf(reply: Record<string, unknown>): string | null {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
}

/** The chat details' requests: each operation is one request. */
export class MessengerChatDetailsServices {
  /** The premium-group service's member rows of a group; a reply without `status` true gives none. */
  static async getMemberList(conversationId: string, myId: string): Promise<Members[]> {
    const reply = await premiumPost(MessengerApiEndpoints.groupMemberList, {
      conversation_id: conversationId,
      user_id: myId,
    });
    if (reply.status !== true) return [];
    if (!Array.isArray(reply.data)) throw new Error('"data" must be a list');
    return reply.data.map((row: unknown) => Members.fromJson(asObject(row, 'data')));
  }

  /**
   * The earning report, over the group's life or between two "yyyy-MM-dd" dates (both or neither).
   * A refusal gives null; an unreadable report fails.
   */
  static async getGroupReport(
    conversationId: string,
    fromDate: string | undefined,
    toDate: string | undefined,
    myId: string,
  ): Promise<GroupReport | null> {
    const body: Record<string, unknown> = { conversation_id: conversationId, user_id: myId };
    if (fromDate !== undefined) {
      body.from_date = fromDate;
      body.to_date = toDate ?? '';
    }
    const reply = await premiumPost(MessengerApiEndpoints.premiumGroupReport, body);
    if (reply.status !== true) return null;
    return GroupReport.fromJson(reply);
  }

  /**
   * Extends the stored member's membership row `memberId` (the row's id, not the user id), paid
   * with their credentials. The body carries the password: the client never logs it.
   */
  static async extendMembershipSubscription(memberId: string): Promise<ExtensionResult> {
    const user = StorageController.getCurrentUser();
    const reply = await premiumPost(MessengerApiEndpoints.extendPremiumGroupMembership, {
      user_name: user?.email ?? '',
      password: user?.password ?? '',
      member_id: memberId,
    });
    const expiry = reply.expire_timestamp;
    if (reply.status === false || typeof expiry !== 'string' || expiry === '') {
      return { accepted: false, message: messageOf(reply) };
    }
    return { accepted: true, expireTimestamp: expiry };
  }

  /** Sends a premium group's new fee; accepted only on `status` true. */
  static async updatePremiumGroupPrice(
    conversationId: string,
    price: string,
    myId: string,
  ): Promise<PriceResult> {
    const reply = await premiumPost(MessengerApiEndpoints.updatePremiumGroupPrice, {
      conversation_id: conversationId,
      user_id: myId,
      price,
    });
    return reply.status === true ? { accepted: true } : { accepted: false, message: messageOf(reply) };
  }

  /** Adds users to a group; offline nothing is sent and there is no response. */
  static async addMemberToGroup(
    conversationId: string,
    myId: number,
    userIds: number[],
  ): Promise<MessengerResponse | undefined> {
    try {
      if (!(await MessageQueueService.isOnline())) return undefined;
      return await MessengerApiService.postRequest({
        endPoint: `${MessengerApiEndpoints.groupSettings}/${encodeURIComponent(conversationId)}/add-users`,
        headers: JSON_HEADERS,
        body: JSON.stringify({ adminId: myId, userIds }),
      });
    } catch (e) {
      throw new Error(`Error while adding member in group conversation : ${causeOf(e)}`, { cause: e });
    }
  }
}
