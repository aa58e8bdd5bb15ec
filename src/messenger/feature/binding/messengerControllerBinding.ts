import { signOutDisposers } from '../../../controller/signOutDisposers';
import { Get } from '../../../platform/state/registry';
import {
  GroupCallController,
  GroupCallSignalingService,
} from '../../core/services/calling/GroupCallSignalingService';
import { MessengerCallSignalingService } from '../../core/services/calling/MessengerCallSignalingService';
import { MessageQueueService } from '../../core/services/pending_message_queue_service/MessageQueueService';
import { SocketService } from '../../core/services/socket_service/SocketService';
import { logD } from '../../core/utils/logD';
import { MessengerCallController } from '../screens/messenger_call/MessengerCallController';
import { CreateGroupController } from '../screens/create_group_screen/CreateGroupController';
import { MessengerChatDetailsController } from '../screens/messenger_chat_details_screen/controller/MessengerChatDetailsController';
import { MessengerChatController } from '../screens/messenger_chat_screen/controller/MessengerChatController';
import { MessengerConversationController } from '../screens/messenger_home_screen/controller/MessengerConversationController';
import { MessengerMyAccountController } from '../screens/messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationController } from '../screens/messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationController';

/**
 * Registers the messenger's controllers (each only when not registered yet) and starts its live
 * side. Run by the dashboard each time it is built.
 */
export function messengerControllerBinding(): void {
  signOutDisposers.add(disposeMessengerControllers);
  if (!Get.isRegistered(MessengerMyAccountController)) {
    Get.lazyPut(MessengerMyAccountController, () => new MessengerMyAccountController());
  }
  if (!Get.isRegistered(MessengerConversationController)) {
    Get.lazyPut(MessengerConversationController, () => new MessengerConversationController());
  }
  if (!Get.isRegistered(MessengerSearchAndCreateConversationController)) {
    Get.lazyPut(
      MessengerSearchAndCreateConversationController,
      () => new MessengerSearchAndCreateConversationController(),
    );
  }
  if (!Get.isRegistered(MessengerChatController)) {
    Get.lazyPut(MessengerChatController, () => new MessengerChatController());
  }
  // Built by the chat details when they open; their route deletes it when it closes.
  if (!Get.isRegistered(MessengerChatDetailsController)) {
    Get.lazyPut(MessengerChatDetailsController, () => new MessengerChatDetailsController());
  }
  // Building the one-to-one call service is the first access to the messenger socket, which
  // builds and connects it for the stored member; the service then subscribes to the call events.
  if (!Get.isRegistered(MessengerCallSignalingService)) Get.put(new MessengerCallSignalingService());
  MessageQueueService.watchSocketReconnects(SocketService.instance);
  // What this member left queued on this device goes now.
  MessageQueueService.memberSignedIn();
  logD(`\n MessengerCallSignalingService registered : ${Get.isRegistered(MessengerCallSignalingService)} \n`);
  if (!Get.isRegistered(MessengerCallController)) {
    Get.lazyPut(MessengerCallController, () => new MessengerCallController());
  }
  if (!Get.isRegistered(GroupCallSignalingService)) Get.put(new GroupCallSignalingService());
  logD(`\n GroupCallSignalingService registered : ${Get.isRegistered(GroupCallSignalingService)} \n`);
  if (!Get.isRegistered(GroupCallController))
    Get.lazyPut(GroupCallController, () => new GroupCallController());
}

/**
 * The messenger of the signed-in member's dashboard: the controllers bound, and the conversation
 * list started (the Communication tab finds it loading or loaded).
 */
export function bindMessengerForSession(): void {
  messengerControllerBinding();
  Get.find(MessengerConversationController);
}

/**
 * Sign-out: the messenger's controllers leave the registry, so the next binding builds them for the
 * next member (their socket handlers go with them).
 */
export function disposeMessengerControllers(): void {
  Get.delete(GroupCallController, { force: true });
  Get.delete(GroupCallSignalingService, { force: true });
  Get.delete(MessengerCallController, { force: true });
  Get.delete(MessengerCallSignalingService, { force: true });
  Get.delete(CreateGroupController, { force: true });
  Get.delete(MessengerChatDetailsController, { force: true });
  Get.delete(MessengerConversationController, { force: true });
  Get.delete(MessengerChatController, { force: true });
  Get.delete(MessengerSearchAndCreateConversationController, { force: true });
  Get.delete(MessengerMyAccountController, { force: true });
}
