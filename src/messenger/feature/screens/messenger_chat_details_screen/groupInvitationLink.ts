import { dotenv } from '../../../../utils/env';

/** The setting whose scheme, host and port the group invitation links are built on. */
export const INVITATION_BASE_URL_KEY = 'chatGroupInvitationBaseUrl';

/**
 * The invitation link of a group: the base URL's scheme, host and port, the path "/invite", and
 * exactly the query `group_invite` and `name` (a space written as "+"), whatever path, query or
 * fragment the base URL had.
 */
export function buildGroupInvitationLink(baseUrl: string, conversationId: string, name: string): string {
  const url = new URL(baseUrl);
  url.pathname = '/invite';
  url.search = new URLSearchParams({ group_invite: conversationId, name }).toString();
  url.hash = '';
  return url.toString();
}

/** The invitation link of a group, on the configured base URL. */
export function groupInvitationLink(conversationId: string | null, name: string | null): string {
  return buildGroupInvitationLink(dotenv.get(INVITATION_BASE_URL_KEY), conversationId ?? '', name ?? '');
}
