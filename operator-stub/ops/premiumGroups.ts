import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVICE_PREFIX, type StubContext, type StubOps } from '../server';
import type { StubState } from '../state';
import {
  conversationsData,
  makeConversation,
  stubUser,
  viewFor,
  type StubUser,
} from './conversationFixtures';
import { messengerData } from './messenger';

/** One group of the premium-group directory, in its wire form. */
export interface StubPremiumGroup {
  id: string;
  name: string;
  avatar: string | null;
  /** Absent (null), empty, "0", "null" or a fee in dollars: the directory's data is not uniform. */
  price: string | null;
  description: string | null;
}

export interface PremiumGroupsData {
  groups: StubPremiumGroup[];
}

export function premiumGroupsData(state: StubState): PremiumGroupsData {
  return state.data.premiumGroups as PremiumGroupsData;
}

/** The creator of every directory group: its conversation's first member and admin. */
export const PREMIUM_CREATOR: StubUser = stubUser(2101, 'Alice Rahman');

const PRICES: Array<string | null> = [null, '', '0', 'null', '9.99'];

const NAMES = [
  'Silver Lining',
  'Market Watch',
  'Crypto Corner',
  'Daily Fitness',
  'Chess Masters',
  'Book Lovers',
  'Travel Tips',
  'Photo Walks',
];

/**
 * Forty groups: "Gold Club" first (9.99, picture and description), then a mix of every price form,
 * with and without picture and description. One name is long enough to be cut on a card.
 */
function seedGroups(): StubPremiumGroup[] {
  const out: StubPremiumGroup[] = [];
  for (let i = 1; i <= 40; i++) {
    const nn = String(i).padStart(2, '0');
    const base = NAMES[(i - 1) % NAMES.length]!;
    const name =
      i === 1
        ? 'Gold Club'
        : i === 3
          ? 'The Extraordinarily Long Named Premium Investors Circle'
          : `${base} ${nn}`;
    out.push({
      id: `premium-${nn}`,
      name,
      avatar: i % 3 === 0 ? null : `premium/${nn}.png`,
      price: i === 1 ? '9.99' : PRICES[i % PRICES.length]!,
      description: i % 4 === 2 ? null : i === 1 ? 'Daily gold market signals' : `About ${name}`,
    });
  }
  return out;
}

const picture = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures/avatar.png'));

const wholeNumber = (v: string | undefined): number | null =>
  v !== undefined && /^\d+$/.test(v) ? Number(v) : null;

/**
 * The premium-group service: the directory by page or by name, and joining, which charges the
 * member (here: checks their credentials) and adds them to the group's conversation.
 */
export const premiumGroupOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data.premiumGroups = { groups: seedGroups() } satisfies PremiumGroupsData;
  });
  const data = () => premiumGroupsData(ctx.state());

  ctx.route('premiumGroupList', 'GET', 'halvet', (req, reply) => {
    const { user_id: userId, search } = req.query;
    if (userId === undefined || search === undefined) {
      return reply.code(400).send({ status: false, message: 'user_id and search are required' });
    }
    if (search !== '') {
      if (req.query.page !== undefined || req.query.per_page !== undefined) {
        return reply.code(400).send({ status: false, message: 'A search is not paged' });
      }
      const needle = search.toLowerCase();
      return { status: true, data: data().groups.filter((g) => g.name.toLowerCase().includes(needle)) };
    }
    const page = wholeNumber(req.query.page);
    const perPage = wholeNumber(req.query.per_page);
    if (page === null || page < 1 || perPage === null || perPage < 1) {
      return reply.code(400).send({ status: false, message: 'page and per_page must be whole numbers' });
    }
    return { status: true, data: data().groups.slice((page - 1) * perPage, page * perPage) };
  });

  ctx.route('joinPreiumGroup', 'POST', 'halvet', (req, reply) => {
    const names = req.fields.map(([k]) => k);
    const expected = ['user_id', 'conversation_id', 'user_name', 'password'];
    if (
      names.length !== expected.length ||
      names.some((n, i) => n !== expected[i]) ||
      req.fields.some(([, v]) => typeof v !== 'string')
    ) {
      return reply
        .code(400)
        .send({
          status: false,
          message: 'Expected the form fields user_id, conversation_id, user_name, password',
        });
    }
    const {
      user_id: userId,
      conversation_id: groupId,
      user_name: userName,
      password,
    } = req.body as Record<string, string>;
    const member = ctx.state().members.find((m) => m.email === userName || m.mobile === userName);
    if (!member || member.password !== password || member.id !== userId) {
      return { status: false, message: 'Invalid credentials' };
    }
    const group = data().groups.find((g) => g.id === groupId);
    if (!group) return { status: false, message: 'Group not found' };
    const myId = Number(member.id);
    const list = conversationsData(ctx.state()).conversations;
    let c = list.find((x) => x.id === group.id);
    if (!c) {
      c = makeConversation(group.id, [PREMIUM_CREATOR], {
        isGroup: true,
        name: group.name,
        avatar: group.avatar,
        adminIds: [PREMIUM_CREATOR.id],
        is_pro: 'yes',
        price: group.price === '' || group.price === 'null' ? null : group.price,
        description: group.description,
        created_by: String(PREMIUM_CREATOR.id),
      });
      list.push(c);
    }
    if (c.members.some((m) => m.userId === myId && !m.isDeleted)) {
      return { status: false, message: 'You are already a member of this group' };
    }
    const me = messengerData(ctx.state()).users[member.id] ?? stubUser(myId, member.name);
    const row = {
      id: `${c.id}-row${c.members.length + 1}`,
      userId: myId,
      conversationId: c.id,
      isAdmin: false,
      isDeleted: false,
      expire_timestamp: String(Math.floor(Date.now() / 1000) + 30 * 24 * 3600),
      deletedAt: null,
      user: { ...me },
    };
    const others = c.members.filter((m) => !m.isDeleted).map((m) => m.userId);
    c.members.push(row);
    c.updatedAt = new Date().toISOString();
    list.splice(list.indexOf(c), 1);
    list.unshift(c);
    const nsp = ctx.io.of(SERVICE_PREFIX.messenger);
    nsp.to(String(myId)).emit('conversation_created', { data: viewFor(c, myId, 50) });
    for (const id of others)
      nsp.to(String(id)).emit('users_added_to_group', { data: { conversationId: c.id, members: [row] } });
    return { status: true, message: 'Subscribed successfully' };
  });

  ctx.app.get(`${SERVICE_PREFIX.messenger}/uploads/premium/:file`, async (req, reply) => {
    const file = (req.params as { file: string }).file;
    if (!/^\d+\.png$/.test(file)) return reply.code(404).send();
    return reply.type('image/png').send(picture);
  });

  ctx.app.get('/__stub/premium-groups', async () => data());
};
