import { beforeEach, describe, expect, it, vi } from 'vitest';

import { payAssetData } from '../../operator-stub/ops/payAsset';
import type { Fault } from '../../operator-stub/state';
import { signInDemo, withStub } from '../test/stubHarness';
import { dotenv } from '../utils/env';
import { PayAssetService, payAssetImageLink } from './PayAssetService';

const harness = withStub();
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const body = (json: unknown) => ({ status: 200, body: JSON.stringify(json) });

const post = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  user_id: '1001',
  cover_photo: 'uploads/c.png',
  images: [{ id: 4, path: 'uploads/p.png' }],
  title: 'T',
  description: 'D',
  country_code: '+880',
  address: 'A',
  post_expire_datetime: '2027-06-30 00:00:00.000',
  post_invest: '10',
  ...overrides,
});

beforeEach(async () => {
  dotenv.override({ payAssetBaseUrl: `${harness.stub.url}/pay-asset` });
  await signInDemo();
});

describe('getPostList', () => {
  it.each([
    ['none, page 1', 1, {}, '?page=1&per_page=15'],
    ['user 7, page 2', 2, { userId: '7' }, '?user_id=7&page=2&per_page=15'],
    ['"+880", page 1', 1, { countryCode: '+880' }, '?country_code=%2B880&page=1&per_page=15'],
    [
      '"+880" and 7',
      1,
      { countryCode: '+880', userId: '7' },
      '?country_code=%2B880&user_id=7&page=1&per_page=15',
    ],
  ] as const)('query with %s', async (_case, page, filters, query) => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      await new PayAssetService().getPostList(page, filters);
      expect(String(fetched.mock.calls[0]?.[0])).toBe(`${harness.stub.url}/pay-asset/api/post_list${query}`);
    } finally {
      fetched.mockRestore();
    }
    // The stub reads it as a standard server does: "%2B880" arrives as "+880".
    expect(harness.requests('payAssetPostList')[0]!.query).toEqual(
      Object.fromEntries(new URLSearchParams(query.slice(1))),
    );
  });

  it('reads the seed: "+880" filters, the number 1002 as a text, an empty photo list', async () => {
    const service = new PayAssetService();
    const page1 = await service.getPostList(1, { countryCode: '+880' });
    expect(page1).toHaveLength(15);
    expect(page1.find((p) => p.id === 3)?.user_id).toBe('1002');
    expect(page1.find((p) => p.id === 1)?.images).toEqual([]);
    expect(page1.find((p) => p.id === 2)?.images.map((i) => i.id)).toEqual(['20']);
    expect(await service.getPostList(2, { countryCode: '+880' })).toHaveLength(2);
    expect(await service.getPostList(3, { countryCode: '+880' })).toEqual([]);
    expect(await service.getPostList(1, { countryCode: '+44' })).toEqual([]);
    expect((await service.getPostList(1, { userId: '1001' })).map((p) => p.id)).toEqual([2, 5]);
  });

  it.each([
    ['data missing', { status: true }],
    ['data an object', { status: true, data: { id: 1 } }],
    ['status false, data missing', { status: false }],
  ])('%s → []', async (_case, reply) => {
    fault('payAssetPostList', body(reply));
    expect(await new PayAssetService().getPostList(1)).toEqual([]);
  });

  it('a list whose status says false is still read', async () => {
    fault('payAssetPostList', body({ status: false, data: [post()] }));
    expect((await new PayAssetService().getPostList(1)).map((p) => p.id)).toEqual([1]);
  });

  it.each([
    ['one post without title', [post(), post({ id: 2, title: undefined })]],
    ['an id as a text', [post({ id: '1' })]],
    ['images missing', [post({ images: undefined })]],
    ['a photo without path', [post({ images: [{ id: 1 }] })]],
  ])('%s → the whole list raises', async (_case, data) => {
    fault('payAssetPostList', body({ status: true, data }));
    await expect(new PayAssetService().getPostList(1)).rejects.toThrow();
  });

  it('a body that is no JSON, or a dropped connection, raises', async () => {
    fault('payAssetPostList', { status: 200, body: '<html>' });
    await expect(new PayAssetService().getPostList(1)).rejects.toThrow();
    fault('payAssetPostList', { drop: true });
    await expect(new PayAssetService().getPostList(1)).rejects.toThrow();
  });
});

describe('getPostDetails', () => {
  it('answers the post by id, none for an unknown one', async () => {
    const service = new PayAssetService();
    expect((await service.getPostDetails(3))?.title).toBe(payAssetData(harness.stub.state()).posts[2]!.title);
    expect(harness.requests('payAssetPostDetails')[0]!.path).toBe('/pay-asset/api/post_details/3');
    expect(await service.getPostDetails(999)).toBeNull();
  });

  it.each([
    ['status false', { status: false, data: post() }],
    ['status "true" as a text', { status: 'true', data: post() }],
  ])('%s → none', async (_case, reply) => {
    fault('payAssetPostDetails', body(reply));
    expect(await new PayAssetService().getPostDetails(1)).toBeNull();
  });

  it('user_id 12 reads as "12"', async () => {
    fault('payAssetPostDetails', body({ status: true, data: post({ user_id: 12 }) }));
    expect((await new PayAssetService().getPostDetails(1))?.user_id).toBe('12');
  });
});

describe('getAdvertiseList', () => {
  it('reads the seeded adverts with their post titles', async () => {
    const ads = await new PayAssetService().getAdvertiseList();
    expect(ads.map((a) => [a.id, a.postId, a.userId, a.title])).toEqual([
      [1, 1, 1003, payAssetData(harness.stub.state()).posts[0]!.title],
      [2, 2, 1001, 'Corner shop space on the main road'],
    ]);
  });

  it.each([
    ['data missing', { status: true }, []],
    ['data an object', { status: false, data: {} }, []],
  ])('%s → []', async (_case, reply, expected) => {
    fault('getAdvertiseList', body(reply));
    expect(await new PayAssetService().getAdvertiseList()).toEqual(expected);
  });

  it('an advert without post raises', async () => {
    fault(
      'getAdvertiseList',
      body({ status: true, data: [{ id: 1, post_id: 1, user_id: 1, ad_image: 'a.png' }] }),
    );
    await expect(new PayAssetService().getAdvertiseList()).rejects.toThrow();
  });
});

describe('the stub', () => {
  it('refuses a list without page, and a POST of the list, with 400', async () => {
    const base = `${harness.stub.url}/pay-asset/api/post_list`;
    expect((await fetch(`${base}?per_page=15`)).status).toBe(400);
    expect((await fetch(base, { method: 'POST', body: new URLSearchParams({ page: '1' }) })).status).toBe(
      400,
    );
  });

  it('serves the pictures at the base URL and "/" and the path', async () => {
    const res = await fetch(payAssetImageLink('uploads/post-1-cover.png'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('checkDateAvailabilityForAdvertise', () => {
  it('a form POST of the day; free and taken days as the stub keeps them', async () => {
    const service = new PayAssetService();
    payAssetData(harness.stub.state()).takenDays.push('2099-01-07');
    expect(await service.checkDateAvailabilityForAdvertise('2099-01-08')).toBe(true);
    expect(await service.checkDateAvailabilityForAdvertise('2099-01-07')).toBe(false);
    expect(harness.requests('advertiseDateAvailibility')[0]!.fields).toEqual([['date', '2099-01-08']]);
  });

  it.each([
    ['no status', { message: 'x' }, false],
    ['status false', { status: false }, false],
  ])('%s → %s', async (_case, reply, expected) => {
    fault('advertiseDateAvailibility', body(reply));
    expect(await new PayAssetService().checkDateAvailabilityForAdvertise('2099-01-08')).toBe(expected);
  });

  it('a status that is no boolean raises', async () => {
    fault('advertiseDateAvailibility', body({ status: 1 }));
    await expect(new PayAssetService().checkDateAvailabilityForAdvertise('2099-01-08')).rejects.toThrow();
  });
});
