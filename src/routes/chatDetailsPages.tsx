import type { PageRoute } from '../platform/state/navigation';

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
