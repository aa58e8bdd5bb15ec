/*
 * Simulates a points service: members earn points by watching offers and spend them on submitting
 * their own video. Offers, balances, paid rewards and submissions live together under one key of
 * the stub state, seeded on reset. The list handler skips the offers already paid for an e-mail,
 * and the reward handler adds to that record and to the balance, so saving a reward moves the list
 * on to the next offer. A submission goes through its checks, is priced, and is then paid from the
 * same balance. Malformed requests answer 400; refused values come back in the normal envelope
 * with `status` false.
 */
import type { StubOps, StubRequest } from '../server';
import type { StubState } from '../state';

/** One offer as the boosting service keeps it; `end_time` and `channel_id` may be absent. */
export interface StubOffer {
  /**
   * A number here but text in the form, so the reward handler compares `String(o.id)` with what
   * was sent.
   */
  id: number;
  title: string;
  description: string;
  video_url: string;
  video_id: string;
  channel_id?: string;
  end_time?: string;
  type: 'view' | 'like' | 'subscribe';
  reward_point: string;
}

/** A submission the service took, with what it cost. */
export interface StubSubmission {
  /**
   * The form values are kept as the texts they arrived as; `price` is the computed number.
   */
  user_id: string;
  title: string;
  type: string;
  reward_point: string;
  channel_id: string;
  end_time: string;
  video_url: string;
  person: string;
  price: number;
}

/**
 * `balances` is keyed by member and `paid` by e-mail, so one e-mail is paid once per offer even
 * when it is sent with different members.
 */
export interface BoostingData {
  offers: StubOffer[];
  /** Points of each member, by `user_id`. */
  balances: Record<string, number>;
  /** The offers paid for each Google e-mail. */
  paid: Record<string, number[]>;
  minimums: { id: number; min_sec: string; min_reward: string; extra_reward_sec: string };
  submissions: StubSubmission[];
}

const KEY = 'boosting';

/** The demo member's points at the start. */
export const DEMO_BOOST_BALANCE = 20;

/**
 * Balances are built from `state.members`, so the members must already be in the state when this
 * runs. A member added later has no entry, which is why readers fall back to 0.
 */
function seed(state: StubState): BoostingData {
  const video = (id: string) => `https://www.youtube.com/watch?v=${id}`;
  return {
    offers: [
      {
        id: 11,
        title: 'Harbour at dawn',
        description: 'A slow pan over the harbour',
        video_url: video('PromoView01'),
        video_id: 'PromoView01',
        channel_id: 'UCharbour',
        end_time: '5',
        type: 'view',
        reward_point: '5',
      },
      {
        id: 12,
        title: 'Street food tour',
        description: 'Ten stalls in ten minutes',
        video_url: video('PromoView02'),
        video_id: 'PromoView02',
        channel_id: 'UCstreetfood',
        type: 'view',
        reward_point: '3',
      },
      {
        id: 21,
        title: 'Home workout',
        description: 'Twenty minutes, no equipment',
        video_url: video('PromoLike01'),
        video_id: 'PromoLike01',
        channel_id: 'UCworkout',
        end_time: '4',
        type: 'like',
        reward_point: '2',
      },
      {
        id: 31,
        title: 'Garden diaries',
        description: 'Growing tomatoes on a balcony',
        video_url: video('PromoSub01'),
        video_id: 'PromoSub01',
        channel_id: 'UCgardenDiaries',
        end_time: '4',
        type: 'subscribe',
        reward_point: '4',
      },
    ],
    balances: Object.fromEntries(state.members.map((m) => [m.id, DEMO_BOOST_BALANCE])),
    paid: {},
    minimums: { id: 1, min_sec: '10', min_reward: '5', extra_reward_sec: '1' },
    submissions: [],
  };
}

export function boostingData(state: StubState): BoostingData {
  return state.data[KEY] as BoostingData;
}

/**
 * An undefined `data` leaves the key out, while an empty object is kept: that is how "no video
 * left" still carries `data`.
 */
function envelope(status: boolean, message: string, data?: unknown) {
  return { status, message, ...(data === undefined ? {} : { data }) };
}

/**
 * Compares the beginning only, so a charset after the type is accepted; a missing header counts as
 * no form.
 */
function isFormPost(req: StubRequest): boolean {
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

/** A whole number of the service's texts, or null. */
function integer(value: unknown): number | null {
  // '30' gives 30 and '0' gives 0; '', '-1', '1.5' and anything that is not text give null.
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

/** What a submission costs at the service's minimums: every viewer's reward and further seconds. */
export function submissionPrice(
  minimums: BoostingData['minimums'],
  endTime: number,
  person: number,
  reward: number,
): number {
  // With the seeded minimums, 3 viewers, 30 seconds and a reward of 5 cost 3 × (5 + 1 × 20) = 75.
  // The lower bound of 0 keeps a video shorter than `min_sec` from reducing the price: 7 seconds
  // still cost 5 per viewer.
  const minSec = Number(minimums.min_sec);
  const extra = Number(minimums.extra_reward_sec);
  return person * (reward + extra * Math.max(0, endTime - minSec));
}

/**
 * The order is part of the contract: the upload handler compares it with the order of the fields
 * received.
 */
const UPLOAD_FIELDS = [
  'user_id',
  'title',
  'type',
  'reward_point',
  'channel_id',
  'end_time',
  'video_url',
  'person',
] as const;

/**
 * The boosting service: the offers to watch (one at a time, per Google e-mail and type), the reward
 * of a watched offer, the points balance, the pricing of a submission and the submission itself,
 * with its `status` / `message` / `data` envelope.
 */
export const boostingOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    state.data[KEY] = seed(state);
  });

  ctx.route('youtubeVideoList', 'POST', 'boosting', (req, reply) => {
    const { user_email: email, type } = req.body;
    if (!isFormPost(req) || typeof email !== 'string' || typeof type !== 'string') {
      return reply.code(400).send(envelope(false, 'user_email and type are required'));
    }
    const data = boostingData(ctx.state());
    // An e-mail without rewards has no entry yet and starts with an empty set.
    const paid = new Set(data.paid[email] ?? []);
    // The array order decides which offer comes first. An unknown type matches nothing and gets
    // the same answer as a type whose offers are all paid.
    const offer = data.offers.find((o) => o.type === type && !paid.has(o.id));
    return envelope(true, offer ? 'Video found' : 'No video left', offer ?? {});
  });

  ctx.route('saveBoostReward', 'POST', 'boosting', (req, reply) => {
    const { user_id: userId, yt_id: offerId, user_email: email } = req.body;
    // Missing fields are a malformed request and answer 400; the checks on their values below
    // answer with `status` false.
    if (
      !isFormPost(req) ||
      typeof userId !== 'string' ||
      typeof offerId !== 'string' ||
      typeof email !== 'string'
    ) {
      return reply.code(400).send(envelope(false, 'user_id, yt_id and user_email are required'));
    }
    const data = boostingData(ctx.state());
    // An empty e-mail is still text and passes the check above; without this line '' would become
    // a key of `paid`.
    if (email === '') return envelope(false, 'user_email is required');
    if (!ctx.state().members.some((m) => m.id === userId)) return envelope(false, 'Unknown user');
    const offer = data.offers.find((o) => String(o.id) === offerId);
    if (!offer) return envelope(false, 'Unknown video');
    const paid = data.paid[email] ?? [];
    if (paid.includes(offer.id)) return envelope(false, 'This video was already rewarded');
    // The paid mark and the credit follow the check without an await between them, so two requests
    // for the same offer cannot both be paid.
    data.paid[email] = [...paid, offer.id];
    // Offer 11 turns a balance of 20 into 25. A reward that is no whole number adds 0.
    data.balances[userId] = (data.balances[userId] ?? 0) + (integer(offer.reward_point) ?? 0);
    return envelope(true, 'Reward saved');
  });

  // Shared by both routes below. The route without an id has no `id` parameter, so the lookup runs
  // with ''.
  const balance = (req: StubRequest) => {
    const userId = req.params.id ?? '';
    const data = boostingData(ctx.state());
    if (!ctx.state().members.some((m) => m.id === userId)) return envelope(false, 'Unknown user');
    return envelope(true, 'Balance', { user_id: userId, yt_balance: String(data.balances[userId] ?? 0) });
  };
  ctx.route('getBoostReward', 'GET', 'boosting', balance, '/:id');
  // An empty id asks for the path and its "/" alone.
  ctx.route('getBoostReward', 'GET', 'boosting', balance, '/');

  ctx.route('boostingMinimumRequirements', 'GET', 'boosting', () =>
    envelope(true, 'Minimum requirements', boostingData(ctx.state()).minimums),
  );

  ctx.route('uploadBoostingVideo', 'POST', 'boosting', (req, reply) => {
    const names = req.fields.map(([k]) => k);
    // Comparing the joined names catches a missing, extra, repeated or swapped field in one step.
    if (!isFormPost(req) || names.join() !== UPLOAD_FIELDS.join()) {
      return reply
        .code(400)
        .send(envelope(false, `the fields are ${UPLOAD_FIELDS.join(', ')}, in that order`));
    }
    const b = Object.fromEntries(UPLOAD_FIELDS.map((k) => [k, String(req.body[k])])) as Record<
      (typeof UPLOAD_FIELDS)[number],
      string
    >;
    const data = boostingData(ctx.state());
    if (!ctx.state().members.some((m) => m.id === b.user_id)) return envelope(false, 'Unknown user');
    if (!['view', 'like', 'subscribe'].includes(b.type)) return envelope(false, 'Unknown type');
    if (b.video_url.trim() === '') return envelope(false, 'Video link is required');
    // The channel matters for subscriptions alone; the other types may leave it empty.
    if (b.type === 'subscribe' && b.channel_id.trim() === '')
      return envelope(false, 'Channel ID is required for subscribe');
    const endTime = integer(b.end_time);
    const person = integer(b.person);
    const reward = integer(b.reward_point);
    // Compared with null and not by truthiness, because 0 is a valid number here: a `person` of
    // '0' passes and costs nothing.
    if (endTime === null || person === null || reward === null)
      return envelope(false, 'Duration, views and reward must be whole numbers');
    // The minimum itself is accepted: 5 passes, 4 is refused.
    if (reward < Number(data.minimums.min_reward))
      return envelope(false, `Minimum point required : ${data.minimums.min_reward}`);
    const price = submissionPrice(data.minimums, endTime, person, reward);
    const held = data.balances[b.user_id] ?? 0;
    // A price equal to the balance is accepted and leaves 0.
    if (price > held) return envelope(false, "You don't have sufficient point");
    // Points are taken after the last check, together with the record of the submission, so a
    // refused one changes neither.
    data.balances[b.user_id] = held - price;
    data.submissions.push({ ...b, price });
    return envelope(true, 'Video uploaded successfully');
  });
};
