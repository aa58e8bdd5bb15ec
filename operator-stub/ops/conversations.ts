/*
 * Answers the messenger's conversation, mute, block, user search and group requests from the
 * stub's in-memory state, and registers the scenarios that fill that state. A reset replaces the
 * conversations and uploads with empty ones and copies the seeded users into the messenger's user
 * table, which search and both create routes read. Handlers check their input, find conversations
 * through the membership rows and send them in the form one member sees. Nothing here sorts the
 * conversation list: seeds push in newest-first order and new conversations go to the front.
 * Blocking and group creation also emit socket events to the users concerned.
 */
import { SERVICE_PREFIX, type StubContext, type StubOps } from '../server';
import { DEMO_MEMBER, type StubState } from '../state';
import {
  conversationsData,
  DEMO_ID,
  DEMO_USER,
  makeConversation,
  makeMessage,
  SECOND_USER,
  seedTime,
  stubUser,
  viewFor,
  type ConversationsData,
  type Json,
  type StubConversation,
  type StubUser,
} from './conversationFixtures';
import { callsData, type HistoryEntry } from './calls';
import { messengerData } from './messenger';

/** The messenger's users of the seed besides the two members: enough for a search. */
const SEEDED_USERS: StubUser[] = [
  DEMO_USER,
  SECOND_USER,
  stubUser(2101, 'Alice Rahman'),
  stubUser(2102, 'Bob Karim'),
  stubUser(2103, 'Chitra Das'),
  stubUser(2104, 'Dipu Sen'),
  stubUser(2105, 'Esha Roy'),
  stubUser(2106, 'Farid Ali'),
  stubUser(2201, 'Ann Chowdhury'),
  stubUser(2202, 'Anna Karim'),
  stubUser(2203, 'Joanne Lee'),
  stubUser(2204, 'Hannan Mia'),
  stubUser(2205, 'Dianne Roy'),
];

/**
 * The conversation routes look conversations up through this check, so a user without a row gets
 * the same answer as for an id that does not exist.
 */
const isMember = (c: StubConversation, userId: number) => c.members.some((m) => m.userId === userId);

/** A whole number given as text in a path or query; anything else is not one. */
function wholeNumber(v: string | undefined): number | null {
  // The digit test comes first because Number alone would accept text such as '1.5' or '-1'. '0'
  // passes and gives 0, so callers that need at least 1 check that themselves.
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : null;
}

/**
 * Stricter than wholeNumber, for JSON bodies: the text '1001' fails here, while negative integers
 * pass.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function emitTo(ctx: StubContext, userIds: number[], event: string, payload: unknown): void {
  // Each user is addressed through a room named by the id as text. Room names are compared
  // exactly, so a numeric id would reach nobody; emitting to an empty room does nothing.
  const nsp = ctx.io.of(SERVICE_PREFIX.messenger);
  for (const id of userIds) nsp.to(String(id)).emit(event, payload);
}

/** Sixty one-to-one conversations for the demo member, newest first, so paging by 25 runs out. */
function manyConversations(state: StubState): void {
  const list = conversationsData(state).conversations;
  // Contact 1 is stamped 999 minutes after the base time and contact 60 at 940, so pushing in loop
  // order gives the newest-first list that paging relies on.
  for (let i = 1; i <= 60; i++) {
    const other = stubUser(3000 + i, `Contact ${String(i).padStart(2, '0')}`);
    const id = `many-${String(i).padStart(2, '0')}`;
    const c = makeConversation(id, [DEMO_USER, other], { updatedAt: seedTime(1000 - i) });
    // The message carries the same time as the conversation's updatedAt; keep the two equal when
    // changing the formula.
    c.messages = [makeMessage(`${id}-m1`, id, other, [DEMO_ID], 1000 - i, { text: `Hello ${i}` })];
    list.push(c);
  }
}

/**
 * One conversation of every kind a card shows, for the demo member: a read, a delivered and a
 * sent message of mine, a premium and a plain group, a muted one with unread messages, one whose
 * newest message is only a file, and one without messages.
 */
function messengerHome(state: StubState): void {
  // The same ids and names as in SEEDED_USERS, so a person found by search matches the one on the
  // card.
  const people = {
    alice: stubUser(2101, 'Alice Rahman'),
    bob: stubUser(2102, 'Bob Karim'),
    chitra: stubUser(2103, 'Chitra Das'),
    dipu: stubUser(2104, 'Dipu Sen'),
    esha: stubUser(2105, 'Esha Roy'),
    farid: stubUser(2106, 'Farid Ali'),
  };
  // The overrides are spread last, so they can replace even the update time given by `minutes`.
  const one = (id: string, other: StubUser, minutes: number, over: Partial<StubConversation> = {}) =>
    makeConversation(id, [DEMO_USER, other], { updatedAt: seedTime(minutes), ...over });
  // A message from the demo member; `flags` replaces the unread and undelivered defaults of
  // makeMessage.
  const mine = (id: string, to: StubUser, minutes: number, text: string, flags: Json) =>
    makeMessage(`${id}-m1`, id, DEMO_USER, [to.id], minutes, { text, ...flags });

  const alice = one('home-alice', people.alice, 90);
  alice.messages = [
    mine('home-alice', people.alice, 90, 'See you at six', { isDelivered: true, isRead: true }),
  ];
  const family = makeConversation('home-family', [DEMO_USER, people.bob, people.chitra], {
    isGroup: true,
    name: 'Family Group',
    updatedAt: seedTime(80),
    unread: { [DEMO_ID]: 2 },
  });
  // Newest first: the message at minute 80 precedes the one at 79, and the group's updatedAt
  // follows the newer one.
  family.messages = [
    makeMessage('home-family-m2', 'home-family', people.bob, [DEMO_ID, people.chitra.id], 80, {
      text: 'Dinner on Friday?',
    }),
    makeMessage('home-family-m1', 'home-family', people.chitra, [DEMO_ID, people.bob.id], 79, {
      text: 'Hello all',
    }),
  ];
  // Chitra comes first, so makeConversation records her as the creator; a group's rows keep this
  // order in the view.
  const lounge = makeConversation('home-lounge', [people.chitra, DEMO_USER, people.alice], {
    isGroup: true,
    name: 'Premium Lounge',
    is_pro: 'yes',
    price: '100',
    updatedAt: seedTime(70),
    unread: { [DEMO_ID]: 1 },
  });
  lounge.messages = [
    makeMessage('home-lounge-m1', 'home-lounge', people.chitra, [DEMO_ID], 70, {
      text: 'Market notes for today',
    }),
  ];
  // Muting does not clear the count: the demo member's view has isMute true and unreadCount 3.
  const dipu = one('home-dipu', people.dipu, 60, { mutedBy: [DEMO_ID], unread: { [DEMO_ID]: 3 } });
  dipu.messages = [
    makeMessage('home-dipu-m1', 'home-dipu', people.dipu, [DEMO_ID], 60, { text: 'Are you there?' }),
  ];
  const bob = one('home-bob', people.bob, 50);
  bob.messages = [
    mine('home-bob', people.bob, 50, 'Sent you the file', { isDelivered: true, isRead: false }),
  ];
  const chitra = one('home-chitra', people.chitra, 40);
  chitra.messages = [
    mine('home-chitra', people.chitra, 40, 'On my way', { isDelivered: false, isRead: false }),
  ];
  const esha = one('home-esha', people.esha, 30, { unread: { [DEMO_ID]: 1 } });
  // No text is given, so it stays null from makeMessage and the card has just the file to show.
  esha.messages = [
    makeMessage('home-esha-m1', 'home-esha', people.esha, [DEMO_ID], 30, {
      MessageFile: [
        { id: 'home-esha-f1', messageId: 'home-esha-m1', fileName: 'invoice.pdf', fileSize: 20480 },
      ],
    }),
  ];
  const farid = one('home-farid', people.farid, 20);
  // The order is by falling update time, from minute 90 down to 20. The list route returns
  // insertion order, so a new card must be put in its place by time.
  conversationsData(state).conversations.push(alice, family, lounge, dipu, bob, chitra, esha, farid);
}

/** The clock the call-history scenario is written against; journeys set the page's clock to it. */
export const CALL_SEED_CLOCK = '2026-12-20T18:00:00.000Z';

/**
 * The demo member's call history: both directions and both kinds, ended moments, 30 minutes, 90
 * minutes, 30 hours and three days before the seed's clock, one entry without an end, and older
 * calls enough for a second page of 20.
 */
function callHistory(state: StubState): void {
  const clock = Date.parse(CALL_SEED_CLOCK);
  // Turns minutes before the seed clock into a timestamp: 30 gives 17:30 on the clock's day.
  const minutes = (n: number) => new Date(clock - n * 60_000).toISOString();
  // Leaves out the demo member, who is already one side of each call. The second member stays, at
  // index 0.
  const people = SEEDED_USERS.filter((u) => u.id !== DEMO_ID);
  let n = 0;
  const entry = (
    other: StubUser,
    outgoing: boolean,
    video: boolean,
    endedMinutesAgo: number | null,
    startedMinutesAgo: number,
  ): HistoryEntry => {
    // The counter numbers entries in the order they are built, so inserting one shifts the ids of
    // those after it.
    n += 1;
    // The duration is in seconds: a call from 34 to 30 minutes ago lasts 4 * 60 = 240. An entry
    // without an end gets 0.
    const e = {
      id: `ch-${n}`,
      type: video ? 'VIDEO' : 'AUDIO',
      status: 'completed',
      startedAt: minutes(startedMinutesAgo),
      duration: endedMinutesAgo === null ? 0 : (startedMinutesAgo - endedMinutesAgo) * 60,
      isOutgoing: outgoing,
      caller: outgoing ? DEMO_USER : other,
      receiver: outgoing ? other : DEMO_USER,
    } as HistoryEntry;
    // Without an end the key is left out altogether, not set to null.
    if (endedMinutesAgo !== null) e.endedAt = minutes(endedMinutesAgo);
    return e;
  };
  // Skips index 0, the second member, so the five names match users 2101 to 2105. Reordering
  // SEEDED_USERS would break this match.
  const [alice, bob, chitra, dipu, esha] = people.slice(1, 6) as [
    StubUser,
    StubUser,
    StubUser,
    StubUser,
    StubUser,
  ];
  const list: HistoryEntry[] = [
    entry(alice, true, true, 0, 3),
    entry(bob, false, false, 30, 34),
    entry(esha, false, false, null, 45),
    entry(chitra, true, false, 90, 95),
    entry(dipu, false, true, 30 * 60, 30 * 60 + 4),
    entry(alice, true, false, 3 * 24 * 60, 3 * 24 * 60 + 10),
  ];
  // Adds 20 calls to the six above, so a first page of 20 leaves six for the second. They end 5 to
  // 24 days before the clock, which keeps the list newest first. The 12 people repeat from i = 12;
  // direction alternates and each third call is video.
  for (let i = 0; i < 20; i++) {
    const days = 5 + i;
    list.push(
      entry(people[i % people.length]!, i % 2 === 0, i % 3 === 0, days * 24 * 60, days * 24 * 60 + 6),
    );
  }
  callsData(state).history[DEMO_MEMBER.id] = list;
}

/**
 * The messenger backend's conversations: the member's list by page, one conversation by id, and
 * muting and blocking, which it announces to both members of a one-to-one conversation.
 */
export const conversationOps: StubOps = (ctx) => {
  // Puts fresh objects in the state, so nothing from an earlier run remains. Spreading a user
  // copies it, so later changes do not touch the shared seed; it also reads the avatar getter, so
  // the copy holds the address known at that moment.
  ctx.onReset((state) => {
    state.data.conversations = { conversations: [], uploads: {} } satisfies ConversationsData;
    // Runs after the messenger's own reset, so its users are there to fill.
    for (const user of SEEDED_USERS) messengerData(state).users[String(user.id)] = { ...user };
  });
  // Undoes part of the reset above: with the demo member gone from the user table,
  // createConversation answers 'User not found' for them.
  ctx.scenario('messenger-unregistered', (state) => {
    delete messengerData(state).users[DEMO_MEMBER.id];
  });
  ctx.scenario('many-conversations', manyConversations);
  ctx.scenario('messenger-home', messengerHome);
  ctx.scenario('call-history', callHistory);
  // A function and not a stored value, because a reset replaces the object and a kept reference
  // would go on pointing at the old one.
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
      // Page and limit start at 1, but a message count of 0 is allowed and gives conversations
      // without messages.
      if (myId === null || page === null || page < 1 || limit === null || limit < 1 || messages === null) {
        return reply
          .code(400)
          .send({ success: false, message: 'myId, page, limit and message must be whole numbers' });
      }
      // Filtering comes before slicing, so pages count just this member's conversations. Page 3
      // with limit 25 takes positions 50 to 74; past the end the slice is empty and still a
      // success.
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

  // Builds the handler for both routes; `muted` decides whether the member's id is put back after
  // being removed.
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
      // All or nothing: the check stands before the loop, so one unknown id leaves each
      // conversation unchanged. Counts are compared, so an id listed twice is refused too, while
      // an empty list succeeds and changes nothing.
      if (targets.length !== conversationIds.length)
        return { success: false, message: 'Conversation not found' };
      for (const c of targets) {
        // Removing the id before adding it keeps it in the list at most once, and makes unmuting a
        // conversation that is not muted harmless.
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
      // A block is kept on the one-to-one conversation of the two users, so without one there is
      // nothing to block. Groups they share are passed over.
      const c = data().conversations.find((x) => !x.isGroup && isMember(x, myId) && isMember(x, otherId));
      if (!c) return { success: false, message: 'Conversation not found' };
      c.blockBy = c.blockBy.filter((id) => id !== myId);
      if (blocked) c.blockBy.push(myId);
      // Sent after the state has changed, to both users; myId in the payload tells them which of
      // the two acted.
      emitTo(ctx, [myId, otherId], blocked ? 'blockUser' : 'unblockUser', { conversationId: c.id, myId });
      return { success: true, message: blocked ? 'User blocked' : 'User unblocked' };
    };
  ctx.route('blockUser', 'POST', 'messenger', block(true));
  ctx.route('unBlockUser', 'POST', 'messenger', block(false));

  ctx.route(
    'searchUser',
    'GET',
    'messenger',
    (req, reply) => {
      const myId = wholeNumber(req.params.myId);
      const page = wholeNumber(req.query.page);
      const limit = wholeNumber(req.query.limit);
      const search = req.query.search;
      if (myId === null || page === null || page < 1 || limit === null || limit < 1 || search === undefined) {
        return reply.code(400).send({ success: false, message: 'myId, page, limit and search are required' });
      }
      const needle = search.toLowerCase();
      // Matches anywhere in the name or e-mail, ignoring case: 'ann' finds Joanne and Hannan as
      // well as Ann. The table is keyed by numeric ids, which Object.values walks in ascending
      // order, so pages stay stable between requests.
      const found = Object.values(messengerData(ctx.state()).users).filter(
        (u) =>
          u.id !== myId && (u.name.toLowerCase().includes(needle) || u.email.toLowerCase().includes(needle)),
      );
      return { success: true, data: found.slice((page - 1) * limit, page * limit), message: 'Users' };
    },
    '/:myId',
  );

  ctx.route('createConversation', 'POST', 'messenger', (req, reply) => {
    const { myId, otherUserId } = req.body;
    if (!isInt(myId) || !isInt(otherUserId)) {
      return reply.code(400).send({ success: false, message: 'myId and otherUserId must be numbers' });
    }
    const users = messengerData(ctx.state()).users;
    const me = users[String(myId)];
    const other = users[String(otherUserId)];
    if (!me) return { success: false, data: null, message: 'User not found' };
    if (!other || otherUserId === myId)
      return { success: false, data: null, message: 'Other user not found' };
    const list = data().conversations;
    // Looks for the pair whichever of them started it, so asking again, from either side, returns
    // the existing conversation. The id `conv-1001-2101` therefore just records who asked first.
    let c = list.find((x) => !x.isGroup && isMember(x, myId) && isMember(x, otherUserId));
    if (!c) {
      c = makeConversation(`conv-${myId}-${otherUserId}`, [me, other], {
        createdAt: new Date().toISOString(),
        updatedAt: new Date().toISOString(),
      });
      // Goes to the front because the list is kept newest first.
      list.unshift(c);
    }
    return { success: true, data: viewFor(c, myId, 50), message: 'Conversation' };
  });

  ctx.route('createGroupConversation', 'POST', 'messenger', (req, reply) => {
    // Reads one form field as text; anything that is not a string counts as absent and fails the
    // checks below.
    const field = (name: string) =>
      typeof req.body[name] === 'string' ? (req.body[name] as string) : undefined;
    const [name, userName, password, description, price, isPro, adminId, userIdsText] = [
      'name',
      'user_name',
      'password',
      'description',
      'price',
      'is_pro',
      'adminId',
      'userIds',
    ].map(field);
    let userIds: unknown;
    // Text that is not valid JSON leaves userIds undefined, so the array check below answers 400
    // and the error does not escape the handler.
    try {
      userIds = JSON.parse(userIdsText ?? '');
    } catch {
      userIds = undefined;
    }
    const creatorId = wholeNumber(adminId);
    // The price is text: the word 'null' means no price, and otherwise digits with an optional
    // fraction, so '99.5' passes and '-5' or '.5' does not. An empty list of users passes and
    // gives a group of the creator alone.
    if (
      !name ||
      userName === undefined ||
      password === undefined ||
      description === undefined ||
      (isPro !== 'yes' && isPro !== 'no') ||
      creatorId === null ||
      price === undefined ||
      !(price === 'null' || /^\d+(\.\d+)?$/.test(price)) ||
      !Array.isArray(userIds) ||
      !userIds.every(isInt)
    ) {
      return reply.code(400).send({ success: false, message: 'The group fields are not as expected' });
    }
    // The user name may be the e-mail or the mobile number. The password must fit that member, and
    // adminId must name the same one.
    const member = ctx.state().members.find((m) => m.email === userName || m.mobile === userName);
    if (!member || member.password !== password || Number(member.id) !== creatorId) {
      return reply.code(401).send({ success: false, message: 'Invalid credentials' });
    }
    const users = messengerData(ctx.state()).users;
    // The creator may be missing from the messenger's users, as after 'messenger-unregistered'; a
    // user is then built from the main account's name.
    const creator = users[String(creatorId)] ?? stubUser(creatorId, member.name);
    // Ids without a messenger user are dropped silently, so the group can have fewer members than
    // were asked for.
    const picked = userIds.flatMap((id) => (users[String(id)] ? [users[String(id)]!] : []));
    const id = `group-${data().conversations.length + 1}-${Date.now()}`;
    const picture = req.files.find((f) => f.field === 'avatar');
    let avatar: string | null = null;
    if (picture) {
      // The group id in front keeps two groups' pictures apart when the files have the same name.
      const file = `${id}-${picture.filename}`;
      data().uploads[file] = { mimetype: picture.mimetype, data: picture.data };
      // Uses the host the client called, so the address carries the right port. The encoding keeps
      // a name with spaces or slashes in one path segment, and the route below gets it decoded,
      // matching the key in uploads.
      avatar = `http://${req.headers.host ?? '127.0.0.1'}${SERVICE_PREFIX.messenger}/uploads/groups/${encodeURIComponent(file)}`;
    }
    const now = new Date().toISOString();
    // The adminIds given here also set isAdmin on the creator's row.
    const c = makeConversation(id, [creator, ...picked], {
      isGroup: true,
      name,
      avatar,
      adminIds: [creatorId],
      is_pro: isPro,
      price: price === 'null' ? null : price,
      description,
      created_by: String(creatorId),
      createdAt: now,
      updatedAt: now,
    });
    data().conversations.unshift(c);
    // The picked users learn of the group from this event; the requester gets the same view in the
    // reply.
    emitTo(
      ctx,
      picked.map((u) => u.id),
      'conversation_created',
      { data: viewFor(c, creatorId, 50) },
    );
    return { success: true, data: viewFor(c, creatorId, 50), message: 'Group created' };
  });

  // Sends the stored bytes with the type they were uploaded with. A reset empties the uploads, so
  // earlier addresses then answer 404.
  ctx.app.get(`${SERVICE_PREFIX.messenger}/uploads/groups/:file`, async (req, reply) => {
    const file = data().uploads[(req.params as { file: string }).file];
    if (!file) return reply.code(404).send();
    return reply.type(file.mimetype).send(file.data);
  });

  // Shows the raw state for inspection, with the mute lists and unread counts of all members that
  // viewFor strips from normal answers.
  ctx.app.get('/__stub/conversations', async () => data());
};
