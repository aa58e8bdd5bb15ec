import { Get } from '../../../platform/state/registry';
import { SocketService } from '../../core/services/socket_service/SocketService';
import { CreateGroupController } from '../screens/create_group_screen/CreateGroupController';
import { MessengerChatController } from '../screens/messenger_chat_screen/controller/MessengerChatController';
import { MessengerConversationController } from '../screens/messenger_home_screen/controller/MessengerConversationController';
import { MessengerMyAccountController } from '../screens/messenger_my_account_screen/MessengerMyAccountController';
import { MessengerSearchAndCreateConversationController } from '../screens/messenger_search_and_create_conversation_screen/MessengerSearchAndCreateConversationController';

/**
 * Registers the messenger's controllers (each only when not registered yet) and starts its live
 * side. Run by the dashboard each time it is built.
 */
export function messengerControllerBinding(): void {
  if (!Get.isRegistered(MessengerMyAccountController)) {
    Get.lazyPut(MessengerMyAccountController, () => new MessengerMyAccountController());
  }
  if (!Get.isRegistered(MessengerConversationController)) {
    Get.lazyPut(MessengerConversationController, () => new MessengerConversationController());
  }
  if (!Get.isRegistered(MessengerSearchAndCreateConversationController)) {
    Get.lazyPut(MessengerSearchAndCreateConversationController, () => new MessengerSearchAndCreateConversationController());
  }
  if (!Get.isRegistered(MessengerChatController)) {
    Get.lazyPut(MessengerChatController, () => new MessengerChatController());
  }
  // The call-signalling services are not built yet; building the first of them is what opens the
  // socket, so the socket is opened here, at their step, for the stored member.
  void SocketService.instance;
}

/**
 * Sign-out: the messenger's controllers leave the registry, so the next binding builds them for the
 * next member (their socket handlers go with them).
 */
export function disposeMessengerControllers(): void {
  Get.delete(CreateGroupController, { force: true });
  Get.delete(MessengerConversationController, { force: true });
  Get.delete(MessengerChatController, { force: true });
  Get.delete(MessengerSearchAndCreateConversationController, { force: true });
  Get.delete(MessengerMyAccountController, { force: true });
}
