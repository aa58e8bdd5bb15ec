/*
 * Drives the boosting service over HTTP and then looks into the stub's state to see what the
 * request changed. One server runs for the whole file, and a reset before each test brings back
 * the seeded offers and the balance of 20 that the expected numbers start from. Requests are built
 * as ordered name and value pairs, because the submission endpoint checks the order of its fields.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createStub, type Stub } from '../server';
import { boostingData } from './boosting';

let stub: Stub;

// Port 0 lets the system pick a free port, so the tests must take the address from `stub.url`.
beforeAll(async () => {
  stub = await createStub({ port: 0 });
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

const post = async (
  path: string,
  fields: Array<[string, string]>,
  type = 'application/x-www-form-urlencoded',
) => {
  const res = await fetch(`${stub.url}/boosting/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': type },
    body: new URLSearchParams(fields).toString(),
  });
  return {
    status: res.status,
    body: (await res.json()) as { status: boolean; message: string; data?: unknown },
  };
};

/**
 * Overriding an existing key keeps its place in the object, so the fields stay in the required
 * order whatever a test changes. With `person` '0' the default submission costs nothing.
 */
const submission = (overrides: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    user_id: '1001',
    title: 'Youtube Video',
    type: 'view',
    reward_point: '5',
    channel_id: '',
    end_time: '30',
    video_url: 'https://youtu.be/own',
    person: '0',
    ...overrides,
  });

describe('the offers and their rewards', () => {
  // Payment is tracked by e-mail: the second save for the same address is refused, yet another
  // address is still offered number 11.
  it('offers the first unpaid offer per e-mail and type, pays it once, then answers an empty data', async () => {
    const email: [string, string] = ['user_email', 'a@tessaly.test'];
    const first = await post('youtube_video_list', [email, ['type', 'view']]);
    expect(first.body.data).toMatchObject({ id: 11, end_time: '5', reward_point: '5' });
    const save = () => post('save_boost_reward', [['user_id', '1001'], ['yt_id', '11'], email]);
    expect((await save()).body.status).toBe(true);
    expect((await save()).body.status).toBe(false);
    // 20 at the start plus the reward of 5; the refused second save added nothing.
    expect(boostingData(stub.state()).balances['1001']).toBe(25);
    // Another e-mail still gets the first offer.
    const other = await post('youtube_video_list', [
      ['user_email', 'b@tessaly.test'],
      ['type', 'view'],
    ]);
    expect(other.body.data).toMatchObject({ id: 11 });
    const next = await post('youtube_video_list', [email, ['type', 'view']]);
    expect(next.body.data).toMatchObject({ id: 12 });
    // Offer 12 is seeded without `end_time`, and the answer must leave the key out instead of
    // sending an empty value.
    expect(next.body.data).not.toHaveProperty('end_time');
    await post('save_boost_reward', [['user_id', '1001'], ['yt_id', '12'], email]);
    expect((await post('youtube_video_list', [email, ['type', 'view']])).body).toMatchObject({
      status: true,
      data: {},
    });
  });

  it.each([
    [
      'an empty e-mail',
      [
        ['user_id', '1001'],
        ['yt_id', '11'],
        ['user_email', ''],
      ],
    ],
    [
      'an unknown member',
      [
        ['user_id', '9999'],
        ['yt_id', '11'],
        ['user_email', 'a@b.c'],
      ],
    ],
    [
      'an unknown offer',
      [
        ['user_id', '1001'],
        ['yt_id', '77'],
        ['user_email', 'a@b.c'],
      ],
    ],
  ] as Array<[string, Array<[string, string]>]>)('refuses a reward for %s', async (_case, fields) => {
    // These refusals are normal answers with `status` false; the balance of 20 shows that nothing
    // was credited on the way.
    expect((await post('save_boost_reward', fields)).body.status).toBe(false);
    expect(boostingData(stub.state()).balances['1001']).toBe(20);
  });

  it('answers the balance as text, and a JSON body with 400', async () => {
    const res = await fetch(`${stub.url}/boosting/api/get_boost_reward/1001`);
    expect(await res.json()).toMatchObject({ status: true, data: { yt_balance: '20' } });
    // The body carries both required values, so the content type is the one reason for the 400.
    const json = await fetch(`${stub.url}/boosting/api/youtube_video_list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"user_email":"a@b.c","type":"view"}',
    });
    expect(json.status).toBe(400);
  });
});

describe('a submission', () => {
  it('is priced with the service minimums and paid from the balance', async () => {
    // 2 × (5 + 1 × (12 − 10)) = 14.
    const res = await post('upload_boosting_video', submission({ person: '2', end_time: '12' }));
    expect(res.body.status).toBe(true);
    // 20 held minus the price of 14.
    expect(boostingData(stub.state()).balances['1001']).toBe(6);
    expect(boostingData(stub.state()).submissions).toHaveLength(1);
  });

  // Each row breaks one rule of an otherwise valid submission. In the third, 1 × (5 + 1 × (26 −
  // 10)) = 21 is one point more than the 20 held. The last offers 4 where the minimum is 5.
  it.each([
    ['an empty link', { video_url: '' }, 'Video link is required'],
    ['a subscription without a channel', { type: 'subscribe' }, 'Channel ID is required for subscribe'],
    ['more points than held', { person: '1', end_time: '26' }, "You don't have sufficient point"],
    ['a reward under the minimum', { reward_point: '4' }, 'Minimum point required : 5'],
  ])('refuses %s', async (_case, overrides, message) => {
    const res = await post('upload_boosting_video', submission(overrides));
    expect(res.body).toMatchObject({ status: false, message });
    // A refusal must not take points, whichever check it fails.
    expect(boostingData(stub.state()).balances['1001']).toBe(20);
  });

  it('takes only its eight fields in their order', async () => {
    const shuffled = submission();
    // Swaps `user_id` and `title`: all eight fields are still present, so the order alone causes
    // the refusal.
    [shuffled[0], shuffled[1]] = [shuffled[1]!, shuffled[0]!];
    expect((await post('upload_boosting_video', shuffled)).status).toBe(400);
    // Leaves out `user_id`. A wrong field list answers 400, unlike a wrong value, which answers
    // with `status` false.
    expect((await post('upload_boosting_video', submission().slice(1))).status).toBe(400);
  });

  it('answers the minimums', async () => {
    // The limits come as text while `id` is a number, and a client has to convert them.
    const res = await fetch(`${stub.url}/boosting/api/boosting_minimum_requirements`);
    expect(await res.json()).toMatchObject({
      status: true,
      data: { id: 1, min_sec: '10', min_reward: '5', extra_reward_sec: '1' },
    });
  });
});
