import { SERVICE_PREFIX, type StubOps } from '../server';
import type { StubState } from '../state';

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
    } satisfies MessengerData;
  });
  const data = () => messengerData(ctx.state());

  // The client connects with the messenger base URL, whose path is the socket.io namespace.
  ctx.io.of(SERVICE_PREFIX.messenger).on('connection', (socket) => {
    socket.on('join', (userId: unknown) => {
      data().joins.push({ socketId: socket.id, userId });
      if (typeof userId === 'string' && userId !== '') void socket.join(userId);
    });
  });

  ctx.app.get('/__stub/messenger', async () => data());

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
      data().read.push({ conversationId: req.params.conversationId ?? '', myId: req.body.myId });
      return ok(null, 'Marked as read');
    },
    '/:conversationId',
  );

  ctx.route('sendMessage', 'POST', 'messenger', (req) => {
    const conversationId = text(req.body.conversationId);
    const senderId = Number.parseInt(text(req.body.userId), 10);
    if (conversationId === '' || !Number.isInteger(senderId)) return refused('conversationId and userId are required');
    const message: StubMessage = {
      id: `m${data().messages.length + 1}`,
      conversationId,
      senderId,
      text: text(req.body.text),
      files: req.files.filter((f) => f.field === 'files').map((f) => f.filename),
      createdAt: new Date().toISOString(),
    };
    data().messages.push(message);
    return ok(message, 'Message sent');
  });
};
