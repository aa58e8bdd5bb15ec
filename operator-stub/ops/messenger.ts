import { SERVICE_PREFIX, type StubOps } from '../server';
import type { StubState } from '../state';
import {
  conversationsData,
  DEMO_USER,
  makeConversation,
  makeMessage,
  seedTime,
  SECOND_USER,
  stubUser,
  type Json,
  type StubConversation,
} from './conversationFixtures';

export interface StubMessage {
  id: string;
  conversationId: string;
  senderId: number;
  text: string;
  files: string[];
  createdAt: string;
}

export interface MessengerData {
  /** Push tokens registered per messenger user id. */
  fcmTokens: Record<string, string[]>;
  /** The avatar each user last sent. */
  avatars: Record<string, string>;
  /** Users known to the messenger backend, by id. */
  users: Record<string, { id: number; name: string; avatar: string; email: string; address: string }>;
  messages: StubMessage[];
  /** Socket ids that sent `join`, with the user id each announced, in order. */
  joins: Array<{ socketId: string; userId: unknown }>;
  /** `call_decline` events as received, in order. */
  declines: Array<Record<string, unknown>>;
  /** Conversations marked delivered and read, by conversation id. */
  delivered: Array<{ conversationId: string; myId: unknown }>;
  read: Array<{ conversationId: string; myId: unknown }>;
  /** Who is in each conversation's room now (`join_conversation` minus `leave_conversation`). */
  rooms: Record<string, Array<{ socketId: string; userId: unknown }>>;
  /** Every `join_conversation` received, in order. */
  conversationJoins: Array<{ socketId: string; conversationId: unknown; userId: unknown }>;
  /** Message ids each member deleted for themselves, by member id. */
  hiddenFor: Record<string, string[]>;
  /** Whether a sent message's `new_message` also goes back to its sender, as some backends do. */
  echoToSender?: boolean;
  /** Members whose sockets are refused until the given time (ms since the epoch), by user id. */
  refusedUntil?: Record<string, number>;
}

/** The socket.io room of a conversation (user rooms are named by the bare user id). */
const conversationRoom = (id: string) => `conversation:${id}`;

/** A whole number given as text in a path or query; anything else is not one. */
function wholeNumber(v: string | undefined): number | null {
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const isMember = (c: StubConversation, userId: number) => c.members.some((m) => m.userId === userId);

/**
 * The chat's seed for the demo member: a one-to-one conversation of 120 messages with Alice, one
 * with the second member, one the member blocked, one whose other side blocked them, one without messages, two groups where
 * only admins write (the member is admin of the second), a group where the member is admin, one
 * where they are not, one they created, and Esha, with whom they have no conversation yet.
 */
function chatScenario(state: StubState): void {
  const alice = stubUser(2101, 'Alice Rahman');
  const bob = stubUser(2102, 'Bob Karim');
  const chitra = stubUser(2103, 'Chitra Das');
  const list = conversationsData(state).conversations;
  const history = makeConversation('chat-alice', [DEMO_USER, alice], {
    updatedAt: '2026-12-01T12:00:00.000Z',
  });
  // Newest first: message 120 is the newest.
  for (let i = 120; i >= 1; i--) {
    const mine = i % 3 === 0;
    history.messages.push(
      makeMessage(
        `chat-alice-m${i}`,
        'chat-alice',
        mine ? DEMO_USER : alice,
        [mine ? alice.id : DEMO_USER.id],
        i,
        {
          text: `Message ${i}`,
          isDelivered: true,
          isRead: true,
        },
      ),
    );
  }
  const group = (
    id: string,
    name: string,
    users: (typeof alice)[],
    over: Partial<StubConversation>,
    minutes: number,
  ) => {
    const c = makeConversation(id, users, {
      isGroup: true,
      name,
      updatedAt: `2026-12-01T10:${String(minutes).padStart(2, '0')}:00.000Z`,
      ...over,
    });
    c.messages = [
      makeMessage(
        `${id}-m1`,
        id,
        users[0]!,
        users.slice(1).map((u) => u.id),
        minutes,
        { text: `Welcome to ${name}` },
      ),
    ];
    return c;
  };
  const dipu = stubUser(2104, 'Dipu Sen');
  const farid = stubUser(2106, 'Farid Ali');
  const blockedByMe = makeConversation('chat-blocked-by-me', [DEMO_USER, dipu], { blockBy: [DEMO_USER.id] });
  const blockedByThem = makeConversation('chat-blocked-by-them', [DEMO_USER, farid], { blockBy: [farid.id] });
  const empty = makeConversation('chat-empty', [DEMO_USER, chitra]);
  const second = makeConversation('chat-second', [DEMO_USER, SECOND_USER], {
    updatedAt: '2026-12-01T08:00:00.000Z',
  });
  second.messages = [
    makeMessage('chat-second-m1', 'chat-second', SECOND_USER, [DEMO_USER.id], 5, { text: 'Call me' }),
  ];
  list.push(
    history,
    second,
    blockedByMe,
    blockedByThem,
    empty,
    group(
      'chat-admins-only',
      'Announcements',
      [bob, DEMO_USER],
      { adminIds: [bob.id], allowMemberMessage: false },
      40,
    ),
    group(
      'chat-my-announcements',
      'My Announcements',
      [DEMO_USER, bob],
      { adminIds: [DEMO_USER.id], allowMemberMessage: false, created_by: String(DEMO_USER.id) },
      35,
    ),
    group(
      'chat-admin-group',
      'Admins Corner',
      [bob, DEMO_USER, chitra],
      { adminIds: [bob.id, DEMO_USER.id], created_by: String(bob.id) },
      30,
    ),
    group(
      'chat-member-group',
      'Book Club',
      [chitra, DEMO_USER, SECOND_USER],
      { adminIds: [chitra.id], created_by: String(chitra.id) },
      20,
    ),
    group(
      'chat-my-group',
      'My Own Group',
      [DEMO_USER, alice, bob],
      { adminIds: [DEMO_USER.id], created_by: String(DEMO_USER.id) },
      10,
    ),
  );
}

/**
 * A long one-to-one conversation with Bob, newest first: every third message the demo member's,
 * texts of one to four lines, one message a minute, so that a day's separator comes every 1,440.
 */
function benchConversation(id: string, count: number): StubConversation {
  const bob = stubUser(2102, 'Bob Karim');
  const c = makeConversation(id, [DEMO_USER, bob], { updatedAt: seedTime(count) });
  const words = 'the quick brown fox jumps over a lazy dog while the market opens early'.split(' ');
  for (let i = count; i >= 1; i--) {
    const mine = i % 3 === 0;
    const length = 3 + ((i * 7) % 29);
    const text = Array.from({ length }, (_, k) => words[(i + k) % words.length]).join(' ');
    c.messages.push(
      makeMessage(`${id}-m${i}`, id, mine ? DEMO_USER : bob, [mine ? bob.id : DEMO_USER.id], i, {
        text: `${i}: ${text}`,
        isDelivered: true,
        isRead: true,
      }),
    );
  }
  return c;
}

export function messengerData(state: StubState): MessengerData {
  return state.data.messenger as MessengerData;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const ok = (data: unknown, message = 'Success') => ({ success: true, data, message });
const refused = (message: string) => ({ success: false, data: null, message });

/**
 * The messenger backend: push-token registration, the user record, the
 * delivered and read marks and sending a message, each with the `success` / `data` / `message`
 * envelope; its socket.io side takes `join` and puts the socket in the user's room.
 */
export const messengerOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data.messenger = {
      fcmTokens: {},
      avatars: {},
      users: {},
      messages: [],
      joins: [],
      declines: [],
      delivered: [],
      read: [],
      rooms: {},
      conversationJoins: [],
      hiddenFor: {},
    } satisfies MessengerData;
  });
  ctx.scenario('chat', chatScenario);
  // The chat's seed with two more conversations for the chat benchmark: one of 10,000 messages and
  // one of 50, both with Bob.
  ctx.scenario('chat-10k', (state) => {
    chatScenario(state);
    const list = conversationsData(state).conversations;
    list.unshift(benchConversation('chat-10k', 10_000), benchConversation('chat-50', 50));
  });
  // The chat's seed on a backend that also sends each new message back to its sender.
  ctx.scenario('chat-echo', (state) => {
    chatScenario(state);
    messengerData(state).echoToSender = true;
  });
  const data = () => messengerData(ctx.state());
  const conversations = () => conversationsData(ctx.state()).conversations;
  const nsp = ctx.io.of(SERVICE_PREFIX.messenger);
  const emitToUsers = (userIds: number[], event: string, payload: unknown) => {
    for (const id of userIds) nsp.to(String(id)).emit(event, payload);
  };
  const leaveRoom = (socketId: string, conversationId: string) => {
    const rows = data().rooms[conversationId];
    if (!rows) return;
    data().rooms[conversationId] = rows.filter((r) => r.socketId !== socketId);
  };

  /** Sockets closed because their member is refused for now: whatever else they send is ignored. */
  const refusedSockets = new Set<string>();
  const isRefused = (userId: unknown) => (data().refusedUntil?.[String(userId)] ?? 0) > Date.now();

  // The client connects with the messenger base URL, whose path is the socket.io namespace.
  ctx.io.of(SERVICE_PREFIX.messenger).on('connection', (socket) => {
    socket.use((_packet, next) => {
      if (!refusedSockets.has(socket.id)) next();
    });
    socket.on('join', (userId: unknown) => {
      if (isRefused(userId)) {
        // The member may not connect yet: the connection ends as if the network had dropped it.
        refusedSockets.add(socket.id);
        socket.conn.close();
        return;
      }
      data().joins.push({ socketId: socket.id, userId });
      if (typeof userId === 'string' && userId !== '') void socket.join(userId);
    });
    socket.on('join_conversation', (payload: unknown) => {
      const p = (payload ?? {}) as Json;
      if (isRefused(p.userId)) {
        // Announcing the member here too: closed as `join` closes it.
        refusedSockets.add(socket.id);
        socket.conn.close();
        return;
      }
      data().conversationJoins.push({
        socketId: socket.id,
        conversationId: p.conversationId,
        userId: p.userId,
      });
      if (typeof p.conversationId !== 'string' || p.conversationId === '') return;
      leaveRoom(socket.id, p.conversationId);
      (data().rooms[p.conversationId] ??= []).push({ socketId: socket.id, userId: p.userId });
      void socket.join(conversationRoom(p.conversationId));
    });
    socket.on('leave_conversation', (payload: unknown) => {
      const p = (payload ?? {}) as Json;
      if (typeof p.conversationId !== 'string') return;
      leaveRoom(socket.id, p.conversationId);
      void socket.leave(conversationRoom(p.conversationId));
    });
    // Typing goes to the room's other sockets, as the sender sent it.
    for (const event of ['start_typing', 'stop_typing']) {
      socket.on(event, (payload: unknown) => {
        const id = ((payload ?? {}) as Json).conversationId;
        if (typeof id === 'string' && id !== '') socket.to(conversationRoom(id)).emit(event, payload);
      });
    }
    socket.on('disconnect', () => {
      for (const id of Object.keys(data().rooms)) leaveRoom(socket.id, id);
    });
  });

  ctx.app.get('/__stub/messenger', async () => data());

  // The files sent with messages, served back under their message file's address.
  const messageUploads = () =>
    (ctx.state().data.messageUploads ??= {}) as Record<string, { mimetype: string; data: Buffer }>;
  ctx.routeAt(
    'messageFile',
    'GET',
    `${SERVICE_PREFIX.messenger}/uploads/messages/:fileId/:name`,
    (req, reply) => {
      const file = messageUploads()[req.params.fileId ?? ''];
      if (!file) return reply.code(404).send();
      return reply.type(file.mimetype).header('content-length', String(file.data.length)).send(file.data);
    },
  );

  /**
   * Cuts the connections of a member's sockets (as a network drop would) and refuses their
   * reconnection for `refuseMs`: a socket that announces that member meanwhile is closed again.
   */
  ctx.app.post('/__stub/messenger/cutSocket', async (req, reply) => {
    const b = (req.body ?? {}) as { userId?: unknown; refuseMs?: unknown };
    const userId = typeof b.userId === 'number' || typeof b.userId === 'string' ? String(b.userId) : '';
    const refuseMs = typeof b.refuseMs === 'number' && b.refuseMs >= 0 ? b.refuseMs : null;
    if (userId === '' || refuseMs === null)
      return reply.code(400).send({ error: 'userId and refuseMs are required' });
    (data().refusedUntil ??= {})[userId] = Date.now() + refuseMs;
    // The member's messenger socket and the calling component's media sockets alike.
    const sockets = await nsp.in([userId, `media-user:${userId}`]).fetchSockets();
    for (const s of sockets) {
      const local = nsp.sockets.get(s.id);
      local?.conn.close();
    }
    return { ok: true, cut: sockets.length };
  });

  ctx.route(
    'setFcmToken',
    'POST',
    'messenger',
    (req) => {
      const userId = req.params.userId ?? '';
      const token = text(req.body.fcmToken);
      if (token === '') return refused('fcmToken is required');
      const list = (data().fcmTokens[userId] ??= []);
      if (!list.includes(token)) list.push(token);
      return ok(null, 'Token saved');
    },
    '/:userId',
  );

  ctx.route(
    'removeFcmToken',
    'POST',
    'messenger',
    (req) => {
      const userId = req.params.userId ?? '';
      const token = text(req.body.fcmToken);
      const list = data().fcmTokens[userId] ?? [];
      data().fcmTokens[userId] = list.filter((t) => t !== token);
      return ok(null, 'Token removed');
    },
    '/:userId',
  );

  ctx.route(
    'updateUser',
    'PATCH',
    'messenger',
    (req) => {
      data().avatars[req.params.userId ?? ''] = text(req.body.avatar);
      return ok(null, 'User updated');
    },
    '/:userId',
  );

  ctx.route('setUser', 'POST', 'messenger', (req) => {
    const id = req.body.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return refused('id must be a number');
    const user = {
      id,
      name: text(req.body.name),
      avatar: text(req.body.avatar),
      email: text(req.body.email),
      address: text(req.body.address),
    };
    data().users[String(id)] = user;
    return ok(user, 'User saved');
  });

  ctx.route(
    'markAsDelivered',
    'PATCH',
    'messenger',
    (req) => {
      data().delivered.push({ conversationId: req.params.conversationId ?? '', myId: req.body.myId });
      return ok(null, 'Marked as delivered');
    },
    '/:conversationId',
  );

  ctx.route(
    'markAsRead',
    'PATCH',
    'messenger',
    (req) => {
      const conversationId = req.params.conversationId ?? '';
      data().read.push({ conversationId, myId: req.body.myId });
      const myId = Number(req.body.myId);
      const c = conversations().find((x) => x.id === conversationId);
      if (c && Number.isInteger(myId) && isMember(c, myId)) {
        for (const m of c.messages) if (m.senderId !== myId) m.isRead = true;
        c.unread[String(myId)] = 0;
        emitToUsers(
          c.members.map((m) => m.userId).filter((id) => id !== myId),
          'messages_marked_read',
          { conversationId },
        );
      }
      return ok(null, 'Marked as read');
    },
    '/:conversationId',
  );

  ctx.route(
    'getMessageList',
    'GET',
    'messenger',
    (req, reply) => {
      const myId = wholeNumber(req.query.myId);
      const page = wholeNumber(req.query.page);
      const limit = wholeNumber(req.query.limit);
      if (myId === null || page === null || page < 1 || limit === null || limit < 1) {
        return reply
          .code(400)
          .send({ success: false, message: 'myId, page and limit must be whole numbers' });
      }
      const c = conversations().find((x) => x.id === req.params.conversationId);
      if (!c || !isMember(c, myId))
        return reply.code(404).send({ success: false, message: 'Conversation not found' });
      const hidden = data().hiddenFor[String(myId)] ?? [];
      const visible = c.messages.filter((m) => !hidden.includes(String(m.id)));
      return ok(visible.slice((page - 1) * limit, page * limit), 'Message list');
    },
    '/:conversationId',
  );

  const findMessage = (id: string): { c: StubConversation; m: Json } | null => {
    for (const c of conversations()) {
      const m = c.messages.find((x) => x.id === id);
      if (m) return { c, m };
    }
    return null;
  };

  ctx.route(
    'messageDeleteEveryone',
    'DELETE',
    'messenger',
    (req, reply) => {
      const myId = req.body.myId;
      if (!isInt(myId)) return reply.code(400).send({ success: false, message: 'myId must be a number' });
      const found = findMessage(req.params.messageId ?? '');
      if (!found) return refused('Message not found');
      const { c, m } = found;
      if (m.senderId !== myId) return refused('Only the sender can delete a message for everyone');
      m.text = 'Message is deleted';
      m.MessageFile = [];
      emitToUsers(
        c.members.map((r) => r.userId).filter((id) => id !== myId),
        'message_deleted_for_everyone',
        { data: { conversationId: c.id, messageId: m.id } },
      );
      return ok(null, 'Message deleted for everyone');
    },
    '/:messageId',
  );

  ctx.route(
    'messageDeleteMe',
    'DELETE',
    'messenger',
    (req, reply) => {
      const myId = req.body.myId;
      if (!isInt(myId)) return reply.code(400).send({ success: false, message: 'myId must be a number' });
      const id = req.params.messageId ?? '';
      const found = findMessage(id);
      if (!found || !isMember(found.c, myId)) return refused('Message not found');
      const list = (data().hiddenFor[String(myId)] ??= []);
      if (!list.includes(id)) list.push(id);
      return ok(null, 'Message deleted for me');
    },
    '/:messageId',
  );

  ctx.route('sendMessage', 'POST', 'messenger', (req) => {
    const conversationId = text(req.body.conversationId);
    const senderId = Number.parseInt(text(req.body.userId), 10);
    if (conversationId === '' || !Number.isInteger(senderId))
      return refused('conversationId and userId are required');
    const now = new Date().toISOString();
    const id = `m${data().messages.length + 1}`;
    const uploads = req.files.filter((f) => f.field === 'files');
    const message: StubMessage = {
      id,
      conversationId,
      senderId,
      text: text(req.body.text),
      files: uploads.map((f) => f.filename),
      createdAt: now,
    };
    data().messages.push(message);
    uploads.forEach((f, i) => (messageUploads()[`${id}-f${i + 1}`] = { mimetype: f.mimetype, data: f.data }));
    const c = conversations().find((x) => x.id === conversationId);
    const sender = c?.members.find((m) => m.userId === senderId);
    const others = (c?.members ?? []).map((m) => m.userId).filter((u) => u !== senderId);
    const stored: Json = {
      id,
      text: message.text === '' ? null : message.text,
      senderId,
      receiverId: others,
      conversationId,
      createdAt: now,
      updatedAt: now,
      isRead: false,
      isDelivered: false,
      user: sender?.user ?? null,
      MessageFile: uploads.map((f, i) => ({
        id: `${id}-f${i + 1}`,
        messageId: id,
        conversationId,
        userId: senderId,
        fileName: f.filename,
        fileType: f.mimetype,
        fileSize: f.data.length,
        fileUrl: `http://${req.headers.host ?? '127.0.0.1'}${SERVICE_PREFIX.messenger}/uploads/messages/${id}-f${i + 1}/${encodeURIComponent(f.filename)}`,
        fileExtension: (f.filename.includes('.')
          ? f.filename.slice(f.filename.lastIndexOf('.') + 1)
          : f.filename
        ).toUpperCase(),
        createdAt: now,
        updatedAt: now,
      })),
    };
    if (c) {
      c.messages.unshift(stored);
      emitToUsers(others, 'new_message', { data: stored });
      if (data().echoToSender) emitToUsers([senderId], 'new_message', { data: stored });
    }
    return ok(stored, 'Message sent');
  });
};
