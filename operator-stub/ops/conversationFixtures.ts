import { DEMO_MEMBER, SECOND_MEMBER, type StubMember, type StubState } from '../state';

/*
 * The messenger backend's conversations as the stub keeps them, with builders for seeds and tests.
 * Imports nothing of the server, so tests can build data without loading the stub.
 */

export type Json = Record<string, unknown>;

export interface StubUser {
  id: number;
  name: string;
  email: string;
  avatar: string;
  address: string;
}

/** One membership row as the backend sends it. */
export interface StubMemberRow {
  id: string;
  userId: number;
  conversationId: string;
  isAdmin: boolean;
  isDeleted: boolean;
  expire_timestamp: string | null;
  deletedAt: string | null;
  user: StubUser;
}

/** A conversation as the backend keeps it; what differs per member is kept per member id. */
export interface StubConversation {
  id: string;
  name: string | null;
  isGroup: boolean;
  avatar: string | null;
  adminIds: number[];
  allowMemberAdd: boolean;
  allowMemberMessage: boolean;
  allowEditGroupInfo: boolean;
  allowMemberShow: boolean;
  is_pro: string;
  price: string | null;
  created_by: string | null;
  description: string | null;
  createdAt: string;
  updatedAt: string;
  members: StubMemberRow[];
  /** Message records in the wire form, newest first. */
  messages: Json[];
  blockBy: number[];
  /** Member ids who muted the conversation. */
  mutedBy: number[];
  /** Unread messages per member id. */
  unread: Record<string, number>;
}

export interface ConversationsData {
  conversations: StubConversation[];
  /** Pictures sent with new groups, by file name. */
  uploads: Record<string, { mimetype: string; data: Buffer }>;
}

export function conversationsData(state: StubState): ConversationsData {
  return state.data.conversations as ConversationsData;
}

export const DEMO_ID = Number(DEMO_MEMBER.id);
export const SECOND_ID = Number(SECOND_MEMBER.id);

const BASE_TIME = Date.parse('2026-12-01T09:00:00.000Z');
/** A fixed time, `minutes` after the seed's base time, so seeds are the same on every run. */
export const seedTime = (minutes: number) => new Date(BASE_TIME + minutes * 60_000).toISOString();

let origin = `http://127.0.0.1:${process.env.STUB_PORT ?? 8787}`;

/** The stub's own address, once it listens: the seeded pictures are served there. */
export function setStubOrigin(url: string): void {
  origin = url;
}

/** The full address of a picture the stub serves at `path`, as the operator's servers give them. */
export const stubPicture = (path: string) => `${origin}${path}`;

/** Where the messenger serves its users' pictures (the same generic picture for every seeded user). */
export const AVATAR_PATH = '/messenger/uploads/avatar/';

/** A messenger user; `picture` is the path of the picture the stub serves ('' for none). */
export function stubUser(
  id: number,
  name: string,
  email = `user${id}@tessaly.test`,
  picture = `${AVATAR_PATH}${id}.png`,
): StubUser {
  return {
    id,
    name,
    email,
    // Read when sent, so the address names the port the stub listens on.
    get avatar() {
      return picture === '' ? '' : stubPicture(picture);
    },
    address: '',
  };
}

/** A member of the main API as the messenger knows them: the same name, e-mail and picture. */
export const messengerUserOf = (m: StubMember) =>
  stubUser(Number(m.id), m.name, m.email, m.image_url ? `/main/${m.image_url}` : '');

export const DEMO_USER = messengerUserOf(DEMO_MEMBER);
export const SECOND_USER = messengerUserOf(SECOND_MEMBER);

/** Builds a conversation with sensible defaults; `users` become its membership rows in order. */
export function makeConversation(
  id: string,
  users: StubUser[],
  over: Partial<Omit<StubConversation, 'members'>> = {},
): StubConversation {
  return {
    id,
    name: null,
    isGroup: false,
    avatar: null,
    adminIds: [],
    allowMemberAdd: true,
    allowMemberMessage: true,
    allowEditGroupInfo: true,
    allowMemberShow: true,
    is_pro: 'no',
    price: null,
    created_by: users[0] ? String(users[0].id) : null,
    description: null,
    createdAt: seedTime(0),
    updatedAt: seedTime(0),
    messages: [],
    blockBy: [],
    mutedBy: [],
    unread: {},
    ...over,
    members: users.map((user, i) => ({
      id: `${id}-row${i + 1}`,
      userId: user.id,
      conversationId: id,
      isAdmin: (over.adminIds ?? []).includes(user.id),
      isDeleted: false,
      expire_timestamp: null,
      deletedAt: null,
      user,
    })),
  };
}

/** A message record in the wire form. */
export function makeMessage(
  id: string,
  conversationId: string,
  sender: StubUser,
  receivers: number[],
  minutes: number,
  over: Json = {},
): Json {
  return {
    id,
    text: null,
    senderId: sender.id,
    receiverId: receivers,
    conversationId,
    createdAt: seedTime(minutes),
    updatedAt: seedTime(minutes),
    isRead: false,
    isDelivered: false,
    user: sender,
    MessageFile: [],
    ...over,
  };
}

/**
 * The conversation as member `myId` is sent it: their mute and unread count, at most `messages`
 * messages, and in a one-to-one conversation their own row first, so the other member's is last.
 */
export function viewFor(c: StubConversation, myId: number, messages: number): Json {
  const { mutedBy, unread, members, ...rest } = c;
  const rows = c.isGroup
    ? members
    : [...members].sort((a, b) => Number(b.userId === myId) - Number(a.userId === myId));
  return {
    ...rest,
    members: rows,
    messages: c.messages.slice(0, messages),
    isMute: mutedBy.includes(myId),
    unreadCount: unread[String(myId)] ?? 0,
  };
}
