import type { MessengerChatDetailsController } from '../messenger/feature/screens/messenger_chat_details_screen/controller/MessengerChatDetailsController';
import { page, type PageRoute } from '../platform/state/navigation';
import { lazyPage } from './lazyPage';

// The chat details and the group administration screens reached from them, each its own chunk.
const AllMemberListScreen = lazyPage(
  'AllMemberListScreen',
  () => import('../messenger/feature/screens/messenger_chat_details_screen/AllMemberListScreen'),
);
const GroupPermissionScreen = lazyPage(
  'GroupPermissionScreen',
  () => import('../messenger/feature/screens/messenger_chat_details_screen/GroupPermissionScreen'),
);
const EditChatGroupNamePhotoScreen = lazyPage(
  'EditChatGroupNamePhotoScreen',
  () => import('../messenger/feature/screens/messenger_chat_details_screen/EditChatGroupNamePhotoScreen'),
);
const PremiumGroupPriceEditScreen = lazyPage<{ price: string }>(
  'PremiumGroupPriceEditScreen',
  () => import('../messenger/feature/screens/messenger_chat_details_screen/PremiumGroupPriceEditScreen'),
);
const MessengerChatDetailsScreen = lazyPage(
  'MessengerChatDetailsScreen',
  () => import('../messenger/feature/screens/messenger_chat_details_screen/MessengerChatDetailsScreen'),
  {
    next: () => [
      AllMemberListScreen,
      GroupPermissionScreen,
      EditChatGroupNamePhotoScreen,
      PremiumGroupPriceEditScreen,
    ],
  },
);

let chatDetailsPopped: () => void = () => {};

/** Set by the details screen's module when it loads: what a pop of the details' route runs. */
export function setChatDetailsPopHandler(handler: () => void): void {
  chatDetailsPopped = handler;
}

/** The details of the open chat, opened from the chat's header. Leaving them ends their controller. */
export function messengerChatDetailsScreenPage(): PageRoute {
  return {
    ...page(
      'MessengerChatDetailsScreen',
      () => <MessengerChatDetailsScreen />,
      MessengerChatDetailsScreen.preload,
    ),
    notOverItself: true,
    onPopped: () => chatDetailsPopped(),
  };
}

/** "Member list": every member row of the open group, from "See All". */
export function allMemberListScreenPage(): PageRoute {
  return page('AllMemberListScreen', () => <AllMemberListScreen />, AllMemberListScreen.preload);
}

/** "Permissions": the open group's four member permissions. */
export function groupPermissionScreenPage(): PageRoute {
  return page('GroupPermissionScreen', () => <GroupPermissionScreen />, GroupPermissionScreen.preload);
}

/** "Edit Group Details": the open group's name and picture. */
export function editChatGroupNamePhotoScreenPage(): PageRoute {
  return page(
    'EditChatGroupNamePhotoScreen',
    () => <EditChatGroupNamePhotoScreen />,
    EditChatGroupNamePhotoScreen.preload,
  );
}

/** "Subscription fee edit": the open premium group's fee, starting from `price`. */
export function premiumGroupPriceEditScreenPage(price: string): PageRoute {
  return page(
    'PremiumGroupPriceEditScreen',
    () => <PremiumGroupPriceEditScreen price={price} />,
    PremiumGroupPriceEditScreen.preload,
  );
}

const PremiumGroupReportScreen = lazyPage(
  'PremiumGroupReportScreen',
  () => import('../messenger/feature/screens/premium_group_report_screen/PremiumGroupReportScreen'),
);

/**
 * "Group Report", the premium group's earning report, opened from the chat details. Leaving it
 * empties the details' report, so the next visit starts without the old figures.
 */
export function premiumGroupReportScreenPage(
  details: Pick<MessengerChatDetailsController, 'clearGroupReport'>,
): PageRoute {
  return {
    ...page('PremiumGroupReportScreen', () => <PremiumGroupReportScreen />, PremiumGroupReportScreen.preload),
    onPopped: () => details.clearGroupReport(),
  };
}
