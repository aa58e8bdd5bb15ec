import type { Conversation } from '../../messenger_home_screen/model/MyConversationListModel';

/** What the member may do at the bottom of the open chat, by the first rule that applies. */
export type ComposerArea = 'none' | 'blocked' | 'unavailable' | 'adminOnly' | 'composer';

/**
 * The chat's write rules: a blocked conversation takes nothing, and a conversation whose members
 * may not write takes only its admins' messages. Only 'composer' lets the member write.
 */
export function composerAreaFor(
  conversation: Conversation | null,
  myId: number,
  isAdmin: boolean,
): ComposerArea {
  if (conversation === null) return 'none';
  if (conversation.blockBy.length > 0) return conversation.blockBy.includes(myId) ? 'blocked' : 'unavailable';
  if (!isAdmin && conversation.allowMemberMessage !== true) return 'adminOnly';
  return 'composer';
}
