import { SERVICE_PREFIX, type StubContext, type StubOps } from '../server';
import type { StubState } from '../state';
import {
  conversationsData,
  DEMO_ID,
  DEMO_USER,
  makeConversation,
  makeMessage,
  seedTime,
  stubUser,
  viewFor,
  type ConversationsData,
  type Json,
  type StubConversation,
} from './conversationFixtures';

const isMember = (c: StubConversation, userId: number) => c.members.some((m) => m.userId === userId);

/** A whole number given as text in a path or query; anything else is not one. */
function wholeNumber(v: string | undefined): number | null {
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function emitTo(ctx: StubContext, userIds: number[], event: string, payload: unknown): void {
  const nsp = ctx.io.of(SERVICE_PREFIX.messenger);
  for (const id of userIds) nsp.to(String(id)).emit(event, payload);
}

/** Sixty one-to-one conversations for the demo member, newest first, so paging by 25 runs out. */
function manyConversations(state: StubState): void {
  const list = conversationsData(state).conversations;
  for (let i = 1; i <= 60; i++) {
    const other = stubUser(3000 + i, `Contact ${String(i).padStart(2, '0')}`);
    const id = `many-${String(i).padStart(2, '0')}`;
    const c = makeConversation(id, [DEMO_USER, other], { updatedAt: seedTime(1000 - i) });
    c.messages = [makeMessage(`${id}-m1`, id, other, [DEMO_ID], 1000 - i, { text: `Hello ${i}` })];
    list.push(c);
  }
}

/**
 * The messenger backend's conversations: the member's list by page, one conversation by id, and
 * muting and blocking, which it announces to both members of a one-to-one conversation.
 */
export const conversationOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data.conversations = { conversations: [] } satisfies ConversationsData;
  });
  ctx.scenario('many-conversations', manyConversations);
  const data = () => conversationsData(ctx.state());

  ctx.route(
    'getMyConversationList',
    'GET',
    'messenger',
    (req, reply) => {
      const myId = wholeNumber(req.params.myId);
      const page = wholeNumber(req.query.page);
      const limit = wholeNumber(req.query.limit);
      const messages = wholeNumber(req.query.message);
      if (myId === null || page === null || page < 1 || limit === null || limit < 1 || messages === null) {
        return reply
          .code(400)
          .send({ success: false, message: 'myId, page, limit and message must be whole numbers' });
      }
      const mine = data().conversations.filter((c) => isMember(c, myId));
      const slice = mine.slice((page - 1) * limit, page * limit).map((c) => viewFor(c, myId, messages));
      return { success: true, data: slice, message: 'Conversation list' };
    },
    '/:myId',
  );

  ctx.route(
    'findConversationById',
    'GET',
    'messenger',
    (req, reply) => {
      const myId = wholeNumber(req.query.myId);
      const messages = wholeNumber(req.query.message);
      if (myId === null || messages === null) {
        return reply.code(400).send({ success: false, message: 'myId and message must be whole numbers' });
      }
      const c = data().conversations.find((x) => x.id === req.params.conversationId);
      if (!c || !isMember(c, myId))
        return reply.code(404).send({ success: false, message: 'Conversation not found' });
      return { success: true, data: viewFor(c, myId, messages), message: 'Conversation found' };
    },
    '/:conversationId',
  );

  const mute =
    (muted: boolean) => (req: { body: Json }, reply: { code(n: number): { send(b: unknown): unknown } }) => {
      const { myId, conversationIds } = req.body;
      if (
        !isInt(myId) ||
        !Array.isArray(conversationIds) ||
        !conversationIds.every((id) => typeof id === 'string')
      ) {
        return reply
          .code(400)
          .send({ success: false, message: 'myId must be a number and conversationIds a list of ids' });
      }
      const targets = data().conversations.filter((c) => conversationIds.includes(c.id) && isMember(c, myId));
      if (targets.length !== conversationIds.length)
        return { success: false, message: 'Conversation not found' };
      for (const c of targets) {
        c.mutedBy = c.mutedBy.filter((id) => id !== myId);
        if (muted) c.mutedBy.push(myId);
      }
      return { success: true, message: muted ? 'Conversation muted' : 'Conversation unmuted' };
    };
  ctx.route('muteConversation', 'POST', 'messenger', mute(true));
  ctx.route('unMuteConversation', 'POST', 'messenger', mute(false));

  const block =
    (blocked: boolean) =>
    (req: { body: Json }, reply: { code(n: number): { send(b: unknown): unknown } }) => {
      const { myId, otherId } = req.body;
      if (!isInt(myId) || !isInt(otherId)) {
        return reply.code(400).send({ success: false, message: 'myId and otherId must be numbers' });
      }
      const c = data().conversations.find((x) => !x.isGroup && isMember(x, myId) && isMember(x, otherId));
      if (!c) return { success: false, message: 'Conversation not found' };
      c.blockBy = c.blockBy.filter((id) => id !== myId);
      if (blocked) c.blockBy.push(myId);
      emitTo(ctx, [myId, otherId], blocked ? 'blockUser' : 'unblockUser', { conversationId: c.id, myId });
      return { success: true, message: blocked ? 'User blocked' : 'User unblocked' };
    };
  ctx.route('blockUser', 'POST', 'messenger', block(true));
  ctx.route('unBlockUser', 'POST', 'messenger', block(false));

  ctx.app.get('/__stub/conversations', async () => data());
};
