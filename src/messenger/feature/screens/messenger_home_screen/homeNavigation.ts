/** Opens the user search that starts a one-to-one conversation. */
export function openNewConversation(): void {
  // The new-conversation screen comes with its own feature; until then this does nothing.
}

/** Opens the member picker that creates a group. */
export function openNewGroup(): void {
  // Group creation comes with its own feature; until then this does nothing.
}
