/*
 * Simulates a paid group service on top of the messenger's conversations. A reset seeds a
 * directory of groups and an empty payment list; the first join of a group turns its directory
 * entry into a conversation under the same id, and later joins add rows to it. From then on the
 * administration routes work on that conversation, not on the directory. Joins and extensions
 * append to the shared payment list, from which the creator's report is computed.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyReply } from 'fastify';

import { SERVICE_PREFIX, type StubContext, type StubOps } from '../server';
import type { StubState } from '../state';
import {
  conversationsData,
  makeConversation,
  stubUser,
  viewFor,
  type StubConversation,
  type StubUser,
} from './conversationFixtures';
import { messengerData } from './messenger';

/** One group of the premium-group directory, in its wire form. */
export interface StubPremiumGroup {
  /**
   * Also becomes the id of the conversation made at the first join, which is how the two are
   * matched.
   */
  id: string;
  name: string;
  avatar: string | null;
  /** Absent (null), empty, "0", "null" or a fee in dollars: the directory's data is not uniform. */
  price: string | null;
  description: string | null;
}

export interface PremiumGroupsData {
  groups: StubPremiumGroup[];
  payments: StubPayment[];
}

/**
 * The cast checks nothing: the value exists only once the reset callback in `premiumGroupOps` has
 * run.
 */
export function premiumGroupsData(state: StubState): PremiumGroupsData {
  return state.data.premiumGroups as PremiumGroupsData;
}

/** The creator of every directory group: its conversation's first member and admin. */
export const PREMIUM_CREATOR: StubUser = stubUser(2101, 'Alice Rahman');

/**
 * Picked by the group's number modulo 5: group 2 gets "0", group 4 "9.99", group 5 null. Group 1
 * would get the empty string but has its own price.
 */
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
    // Two digits, so group 7 is "premium-07" with the picture "premium/07.png".
    const nn = String(i).padStart(2, '0');
    // The eight names repeat, and the number keeps them apart: group 9 is "Silver Lining 09". A
    // search for "silver" therefore finds several groups.
    const base = NAMES[(i - 1) % NAMES.length]!;
    const name =
      i === 1
        ? 'Gold Club'
        : i === 3
          ? 'The Extraordinarily Long Named Premium Investors Circle'
          : `${base} ${nn}`;
    // Every third group has no picture, and groups 2, 6, 10 and so on have no description; the
    // different steps mix the combinations.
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

/**
 * Read once when the module loads, so a missing fixture fails the import rather than a later
 * request.
 */
const picture = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../fixtures/avatar.png'));

/**
 * Accepts digits only: a missing value, "", "-1" and "1.5" give null. "0" gives 0, which the
 * caller has to refuse itself.
 */
const wholeNumber = (v: string | undefined): number | null =>
  v !== undefined && /^\d+$/.test(v) ? Number(v) : null;

/**
 * The premium-group service: the directory by page or by name, and joining, which charges the
 * member (here: checks their credentials) and adds them to the group's conversation.
 */
export const premiumGroupOps: StubOps = (ctx: StubContext) => {
  ctx.onReset((state) => {
    state.data.premiumGroups = { groups: seedGroups(), payments: [] } satisfies PremiumGroupsData;
  });
  // Looks the data up at each call because a reset replaces the object; a stored reference would
  // go on collecting payments in the old one.
  const data = () => premiumGroupsData(ctx.state());

  ctx.route('premiumGroupList', 'GET', 'halvet', (req, reply) => {
    const { user_id: userId, search } = req.query;
    // `search` must be present but may be empty: empty means browsing by page, anything else means
    // searching by name.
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
    // With 15 per page, page 2 is entries 15 to 29, page 3 the last ten, and page 4 an empty list
    // rather than an error.
    return { status: true, data: data().groups.slice((page - 1) * perPage, page * perPage) };
  });

  ctx.route('joinPreiumGroup', 'POST', 'halvet', (req, reply) => {
    // `fields` keeps order and repeats, which `body` would not show. The names must match in
    // number and position, so a repeated or reordered field is refused.
    const names = req.fields.map(([k]) => k);
    const expected = ['user_id', 'conversation_id', 'user_name', 'password'];
    if (
      names.length !== expected.length ||
      names.some((n, i) => n !== expected[i]) ||
      req.fields.some(([, v]) => typeof v !== 'string')
    ) {
      return reply.code(400).send({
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
    // The login may be an e-mail or a mobile number. The `user_id` sent must belong to the same
    // member, so nobody can join on another's behalf.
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
      // Created on the first join with the creator as its only member. The price forms "" and
      // "null" both become null here, while "0" stays as it is.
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
    // Deleted rows do not count, so a former member can join again and gets a new row beside the
    // old one.
    if (c.members.some((m) => m.userId === myId && !m.isDeleted)) {
      return { status: false, message: 'You are already a member of this group' };
    }
    const me = messengerData(ctx.state()).users[member.id] ?? stubUser(myId, member.name);
    // The id follows the number of rows, deleted ones included: the first to join after the
    // creator gets "premium-01-row2". Extending a membership refers to this id.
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
    // Collected before the new row goes in, so the joining member is not among those told of an
    // addition; they get `conversation_created` instead.
    const others = c.members.filter((m) => !m.isDeleted).map((m) => m.userId);
    c.members.push(row);
    // Charges the conversation's current price, which the creator may have changed since the group
    // was seeded. A free group still records a payment, of 0.
    data().payments.push({ conversationId: c.id, userId: myId, amount: feeOf(c.price), day: today() });
    c.updatedAt = new Date().toISOString();
    // Moves the conversation to the front. A newly made one was pushed onto the list above, so
    // `indexOf` finds it in either case.
    list.splice(list.indexOf(c), 1);
    list.unshift(c);
    const nsp = ctx.io.of(SERVICE_PREFIX.messenger);
    // Rooms are named by the user's id as text, hence the `String` conversions.
    nsp.to(String(myId)).emit('conversation_created', { data: viewFor(c, myId, 50) });
    for (const id of others)
      nsp.to(String(id)).emit('users_added_to_group', { data: { conversationId: c.id, members: [row] } });
    return { status: true, message: 'Subscribed successfully' };
  });

  // Serves the same image for any numbered file, enough for the `premium/NN.png` avatars of the
  // directory. Other file names get 404.
  ctx.app.get(`${SERVICE_PREFIX.messenger}/uploads/premium/:file`, async (req, reply) => {
    const file = (req.params as { file: string }).file;
    if (!/^\d+\.png$/.test(file)) return reply.code(404).send();
    return reply.type('image/png').send(picture);
  });

  // Hands over the accessor, not the data, so the administration routes also see the current
  // payment list after a reset.
  premiumGroupAdminOps(ctx, data);
  ctx.scenario('premium-report', premiumReportScenario);

  ctx.app.get('/__stub/premium-groups', async () => data());
};

/** One payment to a premium group: a join or a membership extension. */
export interface StubPayment {
  conversationId: string;
  userId: number;
  amount: number;
  /** The day paid, "yyyy-MM-dd". */
  day: string;
}

/**
 * Checks the shape only. Fixed-width year, month and day are what let the report compare days as
 * plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The day is taken in UTC, so a payment near local midnight may fall on the neighbouring date.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * A price that is not a plain decimal counts as free: null, "" and "null" give 0, "9.99" gives
 * 9.99.
 */
const feeOf = (price: string | null) => (price !== null && /^\d+(\.\d+)?$/.test(price) ? Number(price) : 0);
const money = (n: number) => n.toFixed(2);
const MONTH_S = 30 * 24 * 3600;

/** The JSON body's fields, when every one named is text; otherwise null. */
function texts(body: Record<string, unknown>, names: string[]): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const n of names) {
    const v = body[n];
    // One field of another type refuses the whole body, so a numeric `user_id` of 1001 fails where
    // "1001" passes. An empty text is accepted.
    if (typeof v !== 'string') return null;
    out[n] = v;
  }
  return out;
}

/**
 * The premium-group service's operations on a group: its member rows, its earning report (for the
 * creator), a member's own membership extension, and the creator's fee change.
 */
export function premiumGroupAdminOps(ctx: StubContext, data: () => PremiumGroupsData): void {
  // Finds nothing for a directory group that nobody has joined yet, so callers must handle
  // undefined.
  const conversation = (id: string) => conversationsData(ctx.state()).conversations.find((c) => c.id === id);
  const liveRow = (c: StubConversation, userId: string) =>
    c.members.find((m) => !m.isDeleted && String(m.userId) === userId);
  const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ status: false, message });

  ctx.route('groupMemberList', 'POST', 'halvet', (req, reply) => {
    const f = texts(req.body, ['conversation_id', 'user_id']);
    if (!f) return bad(reply, 'conversation_id and user_id must be text');
    const c = conversation(f.conversation_id!);
    // An unknown group and a group the user does not belong to get the same answer.
    if (!c || !liveRow(c, f.user_id!))
      return { status: false, message: 'You are not a member of this group' };
    return { status: true, data: c.members.filter((m) => !m.isDeleted) };
  });

  ctx.route('groupReport', 'POST', 'halvet', (req, reply) => {
    const f = texts(req.body, ['conversation_id', 'user_id']);
    if (!f) return bad(reply, 'conversation_id and user_id must be text');
    const hasFrom = 'from_date' in req.body;
    const hasTo = 'to_date' in req.body;
    // Either date alone makes `texts` return null and ends in 400. Past the check below, `hasFrom`
    // therefore means that both dates are there.
    const range = hasFrom || hasTo ? texts(req.body, ['from_date', 'to_date']) : {};
    if (!range || (hasFrom && !(DAY.test(range.from_date!) && DAY.test(range.to_date!)))) {
      return bad(reply, 'from_date and to_date go together, as yyyy-MM-dd');
    }
    const c = conversation(f.conversation_id!);
    // Being an admin is not enough: only the user in `created_by` gets the report. Both sides are
    // text, so no conversion is needed.
    if (!c || c.created_by !== f.user_id)
      return { status: false, message: 'Only the creator sees the report' };
    // Both ends of the range are included; without dates, every payment to the group counts.
    const paid = data().payments.filter(
      (p) =>
        p.conversationId === c.id && (!hasFrom || (p.day >= range.from_date! && p.day <= range.to_date!)),
    );
    // One row for each current member with at least one payment in the range, carrying the sum of
    // their payments. A member who paid nothing, such as a creator, is left out.
    const rows = c.members
      .filter((m) => !m.isDeleted && paid.some((p) => p.userId === m.userId))
      .map((m) => ({
        id: m.id,
        userId: m.userId,
        conversationId: c.id,
        isAdmin: m.isAdmin ? 1 : 0,
        conversation_price: c.price ?? '0',
        avatar: m.user.avatar || null,
        user_name: m.user.name,
        user_email: m.user.email,
        total_cost: money(paid.filter((p) => p.userId === m.userId).reduce((s, p) => s + p.amount, 0)),
        isMute: c.mutedBy.includes(m.userId) ? 1 : 0,
      }));
    // The income sums all payments in the range, also those of members whose row is now deleted,
    // so it can exceed the sum of the rows shown.
    return {
      status: true,
      total_income: money(paid.reduce((s, p) => s + p.amount, 0)),
      total_user: String(rows.length),
      data: rows,
    };
  });

  ctx.route('extendPremiumGroupMembership', 'POST', 'halvet', (req, reply) => {
    const f = texts(req.body, ['user_name', 'password', 'member_id']);
    if (!f) return bad(reply, 'user_name, password and member_id must be text');
    const member = ctx.state().members.find((m) => m.email === f.user_name || m.mobile === f.user_name);
    if (!member || member.password !== f.password) return { status: false, message: 'Invalid credentials' };
    // The request names no group, so the row id alone leads to the conversation.
    const c = conversationsData(ctx.state()).conversations.find((x) =>
      x.members.some((m) => m.id === f.member_id),
    );
    const row = c?.members.find((m) => m.id === f.member_id && !m.isDeleted);
    // A row that is unknown, deleted or someone else's gives one and the same answer, even with
    // correct credentials.
    if (!c || !row || String(row.userId) !== member.id)
      return { status: false, message: 'Membership not found' };
    const now = Math.floor(Date.now() / 1000);
    // Counts from the later of now and the current expiry, so no paid time is lost: with 10 days
    // left the new expiry is 40 days away, and after a lapse it is 30. A missing or unreadable
    // expiry counts as 0, which makes it now.
    const from = Math.max(now, Number(row.expire_timestamp ?? 0) || 0);
    row.expire_timestamp = String(from + MONTH_S);
    data().payments.push({ conversationId: c.id, userId: row.userId, amount: feeOf(c.price), day: today() });
    return { status: true, message: 'Membership extended', expire_timestamp: row.expire_timestamp };
  });

  ctx.route('updatePremiumGroupPrice', 'POST', 'halvet', (req, reply) => {
    const f = texts(req.body, ['conversation_id', 'user_id', 'price']);
    if (!f) return bad(reply, 'conversation_id, user_id and price must be text');
    const c = conversation(f.conversation_id!);
    if (!c || c.created_by !== f.user_id)
      return { status: false, message: 'Only the creator can change the fee' };
    // Accepts the same form as `feeOf`, so a fee set here is charged as its number and never falls
    // back to 0.
    if (!/^\d+(\.\d+)?$/.test(f.price!)) return { status: false, message: 'The fee must be a number' };
    // Applies to later joins and extensions; payments already recorded keep their amounts.
    c.price = f.price!;
    return { status: true, message: 'Subscription fee updated' };
  });
}

/**
 * "Gold Circle", the demo member's own premium group at a fee of 10, with payments from January
 * to May 2026 (20.00 of 60.00 fall in March): Alice is an admin, Bob muted the group, Chitra has
 * no picture, nor has John, whose name has two spaces inside, and one member's name and e-mail are too long
 * for a row.
 */
function premiumReportScenario(state: StubState): void {
  const picture = 'uploads/avatar/generic.png';
  const alice = { ...stubUser(2101, 'Alice Rahman'), avatar: picture };
  const bob = { ...stubUser(2102, 'Bob Karim'), avatar: picture };
  // The report turns an empty avatar into null, which is how this member comes to have no picture
  // there.
  const chitra = { ...stubUser(2103, 'Chitra Das'), avatar: '' };
  const john = { ...stubUser(2210, 'John  Smith'), avatar: '' };
  const long = {
    ...stubUser(2211, 'Maximiliana Featherstonehaugh-Worthington'),
    email: 'maximiliana.featherstonehaugh.worthington@example.com',
    avatar: picture,
  };
  // Prefers the messenger's own record of the demo member and makes a plain one only if there is
  // none.
  const me = messengerData(state).users['1001'] ?? stubUser(1001, 'Demo Member');
  // The demo member is the creator and so may read the report; Alice is an admin but may not.
  const c = makeConversation('pro-report', [me, alice, bob, chitra, john, long], {
    isGroup: true,
    name: 'Gold Circle',
    adminIds: [me.id, alice.id],
    is_pro: 'yes',
    price: '10',
    created_by: String(me.id),
    mutedBy: [bob.id],
    updatedAt: '2026-12-01T12:30:00.000Z',
  });
  c.messages = [
    {
      id: 'pro-report-m1',
      text: 'Welcome to Gold Circle',
      senderId: me.id,
      receiverId: [alice.id, bob.id, chitra.id, john.id, long.id],
      conversationId: c.id,
      createdAt: '2026-12-01T12:30:00.000Z',
      updatedAt: '2026-12-01T12:30:00.000Z',
      isRead: true,
      isDelivered: true,
      user: me,
      MessageFile: [],
    },
  ];
  conversationsData(state).conversations.unshift(c);
  // Writes payments with fixed days instead of going through a join, so the figures of a date
  // range do not depend on when the stub runs.
  const paid = (user: StubUser, day: string) =>
    premiumGroupsData(state).payments.push({ conversationId: c.id, userId: user.id, amount: 10, day });
  // Alice pays twice, which makes six payments from five members; the demo member pays nothing and
  // so gets no row.
  paid(alice, '2026-01-10');
  paid(bob, '2026-02-14');
  paid(alice, '2026-03-05');
  paid(chitra, '2026-03-20');
  paid(john, '2026-04-02');
  paid(long, '2026-05-01');
}
