import type { Conversation } from '../model/MyConversationListModel';

/** The chips over the conversation list, in their order. */
export const ConversationFilter = { all: 'all', unread: 'unread', groups: 'groups' } as const;
export type ConversationFilter = (typeof ConversationFilter)[keyof typeof ConversationFilter];

export const CONVERSATION_FILTERS: ReadonlyArray<{ filter: ConversationFilter; label: string }> = [
  { filter: 'all', label: 'All' },
  { filter: 'unread', label: 'Unread' },
  { filter: 'groups', label: 'Groups' },
];

/** The conversations a filter lets through, in the list's order. */
export function filteredConversations(list: Conversation[], filter: ConversationFilter): Conversation[] {
  switch (filter) {
    case 'all':
      return list;
    case 'unread':
      return list.filter((c) => (c.unreadCount ?? 0) >= 1);
    case 'groups':
      return list.filter((c) => c.isGroup === true);
  }
}
