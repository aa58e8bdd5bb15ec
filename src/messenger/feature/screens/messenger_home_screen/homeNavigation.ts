import { navigatorKey } from '../../../../platform/state/navigation';
import {
  createGroupUserAddScreenPage,
  messengerSearchAndCreateConversationScreenPage,
} from '../../../../routes/pages';

/** Opens the user search that starts a one-to-one conversation. */
export function openNewConversation(): void {
  void navigatorKey.to(messengerSearchAndCreateConversationScreenPage());
}

/** Opens the member picker that creates a group. */
export function openNewGroup(): void {
  void navigatorKey.to(createGroupUserAddScreenPage());
}
