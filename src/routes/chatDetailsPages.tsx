import { MessengerChatDetailsController } from '../messenger/feature/screens/messenger_chat_details_screen/controller/MessengerChatDetailsController';
import { page, type PageRoute } from '../platform/state/navigation';
import { Get } from '../platform/state/registry';
import { lazyPage } from './lazyPage';

// The chat details' administration screens, opened from the details menu. Each answers null
// while its screen is not part of the app; the menu then opens nothing.

/** "Edit": the group's name and picture. */
export function editChatGroupNamePhotoScreenPage(): PageRoute | null {
  return null;
}

/** "Permission": the group's member permissions. */
export function groupPermissionScreenPage(): PageRoute | null {
  return null;
}

/** "Edit Subscription Fee", opened with the group's current fee. */
export function premiumGroupPriceEditScreenPage(price: string): PageRoute | null {
  void price;
  return null;
}

const PremiumGroupReportScreen = lazyPage(
  'PremiumGroupReportScreen',
  () => import('../messenger/feature/screens/premium_group_report_screen/PremiumGroupReportScreen'),
);

/**
 * "Group Report", the premium group's earning report, opened from the chat details. Leaving it
 * empties the details' report, so the next visit starts without the old figures.
 */
export function premiumGroupReportScreenPage(): PageRoute {
  const details = Get.find(MessengerChatDetailsController);
  return {
    ...page('PremiumGroupReportScreen', () => <PremiumGroupReportScreen />, PremiumGroupReportScreen.preload),
    onPopped: () => details.clearGroupReport(),
  };
}
