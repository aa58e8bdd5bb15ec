import type { StubOps } from '../server';
import type { StubState } from '../state';
import {
  conversationsData,
  DEMO_USER,
  makeConversation,
  makeMessage,
  SECOND_USER,
  seedTime,
  stubUser,
  type StubConversation,
  type StubUser,
} from './conversationFixtures';

/** The expiry of the demo member's premium membership: 5 March 2026, 12:00 UTC, in seconds. */
export const DETAILS_PREMIUM_EXPIRY = '1772712000';

const alice = stubUser(2101, 'Alice Rahman');
const bob = stubUser(2102, 'Bob Karim');
const chitra = stubUser(2103, 'Chitra Das');
const dipu = stubUser(2104, 'Dipu Sen');
const esha = stubUser(2105, 'Esha Roy');

function withWelcome(c: StubConversation, from: StubUser, minutes: number): StubConversation {
  const others = c.members.map((m) => m.userId).filter((id) => id !== from.id);
  c.messages = [makeMessage(`${c.id}-m1`, c.id, from, others, minutes, { text: `Hello from ${from.name}` })];
  return c;
}

/**
 * The groups and people behind the chat details, for the demo member (1001) and the second
 * member (1002):
 * - "Weekend Riders", a free group the demo member created and administers, with Bob as the other
 *   admin and Chitra and the second member as plain members, who may neither add nor edit;
 * - "Gold Signals", Alice's premium group, where the demo member's membership runs out on
 *   5 March 2026;
 * - "My Premium Club", the demo member's own premium group at a fee of 10;
 * - one-to-one conversations with Alice, Dipu and Esha (Dipu and Esha are in no group, so the
 *   member picker offers them) and Bob.
 */
function chatDetailsScenario(state: StubState, options: { allowMemberShow: boolean }): void {
  const list = conversationsData(state).conversations;
  const riders = makeConversation('details-riders', [DEMO_USER, bob, chitra, SECOND_USER], {
    isGroup: true,
    name: 'Weekend Riders',
    description: 'Rides every Saturday',
    adminIds: [DEMO_USER.id, bob.id],
    created_by: String(DEMO_USER.id),
    allowMemberAdd: false,
    allowEditGroupInfo: false,
    allowMemberShow: options.allowMemberShow,
    updatedAt: seedTime(90),
  });
  const gold = makeConversation('details-gold', [alice, DEMO_USER, chitra], {
    isGroup: true,
    name: 'Gold Signals',
    is_pro: 'yes',
    price: '25',
    adminIds: [alice.id],
    created_by: String(alice.id),
    updatedAt: seedTime(80),
  });
  gold.members[1]!.expire_timestamp = DETAILS_PREMIUM_EXPIRY;
  const club = makeConversation('details-club', [DEMO_USER, dipu], {
    isGroup: true,
    name: 'My Premium Club',
    is_pro: 'yes',
    price: '10',
    adminIds: [DEMO_USER.id],
    created_by: String(DEMO_USER.id),
    updatedAt: seedTime(70),
  });
  const one = (other: StubUser, minutes: number) =>
    withWelcome(
      makeConversation(`details-${other.name.split(' ')[0]!.toLowerCase()}`, [DEMO_USER, other], {
        updatedAt: seedTime(minutes),
      }),
      other,
      minutes,
    );
  list.push(
    withWelcome(riders, bob, 90),
    withWelcome(gold, alice, 80),
    withWelcome(club, dipu, 70),
    one(alice, 60),
    one(dipu, 50),
    one(esha, 40),
    one(bob, 30),
  );
}

/** Scenarios of the chat details; their data lives in the conversations' own store. */
export const chatDetailsOps: StubOps = (ctx) => {
  ctx.scenario('chat-details', (state) => chatDetailsScenario(state, { allowMemberShow: true }));
  // The same, in a group that hides its member list from plain members.
  ctx.scenario('chat-details-hidden-members', (state) =>
    chatDetailsScenario(state, { allowMemberShow: false }),
  );
};
