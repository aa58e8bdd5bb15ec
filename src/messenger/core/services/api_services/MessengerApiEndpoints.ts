/*
 * Names the messenger's REST operations for callers that build requests. Apart from the base URL,
 * each getter looks up one key through `dotenv.get` on every access and keeps no copy, so a path
 * is only as fixed as the setting behind it. The base URL comes from `MessengerApiService`, which
 * also joins it to a path when a request is sent.
 */
import { dotenv } from '../../../../utils/env';
import { MessengerApiService } from './MessengerApiService';

/** The messenger's operation paths, each read from the environment settings at the time of use. */
export class MessengerApiEndpoints {
  /** The messenger base URL: the one set in this context, else the last kept one, else the default. */
  static get baseUrl(): string {
    // `currentBaseUrl()` falls back to the kept URL and then to the default, whereas
    // `MessengerApiService.baseUrl` is just this context's value and may be empty. An address from
    // here can therefore be usable while the service's own request methods still send nothing.
    return MessengerApiService.currentBaseUrl();
  }
  static get premiumGroupReport(): string {
    return dotenv.get('groupReport');
  }
  static get joinPreiumGroup(): string {
    return dotenv.get('joinPreiumGroup');
  }
  static get markAsRead(): string {
    return dotenv.get('markAsRead');
  }
  static get sendMessage(): string {
    return dotenv.get('sendMessage');
  }
  static get markAsDelivered(): string {
    return dotenv.get('markAsDelivered');
  }
  static get setFcmToken(): string {
    return dotenv.get('setFcmToken');
  }
  static get removeFcmToken(): string {
    return dotenv.get('removeFcmToken');
  }
  static get extendPremiumGroupMembership(): string {
    return dotenv.get('extendPremiumGroupMembership');
  }
  static get setUser(): string {
    return dotenv.get('setUser');
  }
  static get createConversation(): string {
    return dotenv.get('createConversation');
  }
  static get getMessageList(): string {
    return dotenv.get('getMessageList');
  }
  static get groupMemberList(): string {
    return dotenv.get('groupMemberList');
  }
  static get searchUser(): string {
    return dotenv.get('searchUser');
  }
  static get callHistory(): string {
    return dotenv.get('callHistory');
  }
  static get getMyConversationList(): string {
    return dotenv.get('getMyConversationList');
  }
  static get premiumGroupList(): string {
    return dotenv.get('premiumGroupList');
  }
  /**
   * The key differs from the getter's name here, as it does for `deleteMessageForEveryone` and
   * `groupSettings`. Renaming a getter must leave its key string alone, because the lookup goes by
   * that string.
   */
  static get deleteMessageForMe(): string {
    return dotenv.get('messageDeleteMe');
  }
  static get deleteMessageForEveryone(): string {
    return dotenv.get('messageDeleteEveryone');
  }
  static get groupSettings(): string {
    return dotenv.get('groupSetting');
  }
  static get editGroupPermission(): string {
    return dotenv.get('editGroupPermission');
  }
  static get updatePremiumGroupPrice(): string {
    return dotenv.get('updatePremiumGroupPrice');
  }
  static get unMuteConversation(): string {
    return dotenv.get('unMuteConversation');
  }
  static get muteConversation(): string {
    return dotenv.get('muteConversation');
  }
  static get unBlockUser(): string {
    return dotenv.get('unBlockUser');
  }
  static get blockUser(): string {
    return dotenv.get('blockUser');
  }
  static get createGroupConversation(): string {
    return dotenv.get('createGroupConversation');
  }
  static get updateUser(): string {
    return dotenv.get('updateUser');
  }
  static get findConversationById(): string {
    return dotenv.get('findConversationById');
  }
}
