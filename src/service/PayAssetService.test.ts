/*
 * Runs the pay-asset service against the stub server: post and advert lists, post details, the
 * advert day and cost calls, and the upload and update forms. `beforeEach` points the service at
 * the stub and signs in the demo member, whose stored credentials the forms carry. A test reads
 * the stub's seeded data or queues a fault that replaces a reply, then checks the returned value
 * and often the recorded request as well. Refused or absent answers mostly give an empty value,
 * while data of the wrong shape raises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { payAssetData } from '../../operator-stub/ops/payAsset';
import type { Fault } from '../../operator-stub/state';
import { StorageController } from '../controller/StorageController';
import { captureLog } from '../messenger/core/utils/logD';
import { signInDemo, withStub } from '../test/stubHarness';
import { dotenv } from '../utils/env';
import { PayAssetService, payAssetImageLink } from './PayAssetService';

const harness = withStub();
/**
 * `f` is spread last, so a test can replace the defaults, `remaining` included.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const body = (json: unknown) => ({ status: 200, body: JSON.stringify(json) });

/**
 * A complete post that a case spoils through `overrides`. An override of `undefined` removes the
 * key altogether, because `JSON.stringify` leaves such properties out; the "missing" cases rely on
 * that.
 */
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
  // A bare `+` in a query is read as a space, so `+880` has to travel as `%2B880`. The full texts
  // also fix the order: country, user, page, page size.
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
    // The spy still calls the real `fetch`, so the request reaches the stub while the URL can be
    // read before a server decodes it.
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      await new PayAssetService().getPostList(page, filters);
      expect(String(fetched.mock.calls[0]?.[0])).toBe(`${harness.stub.url}/pay-asset/api/post_list${query}`);
    } finally {
      // Without this a failed case could leave its calls behind, and the next case would read the
      // old URL from `calls[0]`.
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
    // Photo ids come out as texts, whereas post ids stay numbers.
    expect(page1.find((p) => p.id === 2)?.images.map((i) => i.id)).toEqual(['20']);
    // Seventeen seeded posts match `+880`: 15 fill page 1, 2 remain for page 2, and a page past
    // the end is an empty list, not an error.
    expect(await service.getPostList(2, { countryCode: '+880' })).toHaveLength(2);
    expect(await service.getPostList(3, { countryCode: '+880' })).toEqual([]);
    expect(await service.getPostList(1, { countryCode: '+44' })).toEqual([]);
    expect((await service.getPostList(1, { userId: '1001' })).map((p) => p.id)).toEqual([2, 5, 21]);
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
    // The list is read whatever its `status` says, unlike `getPostDetails`, which answers null for
    // a false one.
    fault('payAssetPostList', body({ status: false, data: [post()] }));
    expect((await new PayAssetService().getPostList(1)).map((p) => p.id)).toEqual([1]);
  });

  // One bad post fails the whole page instead of being skipped: the first row pairs a valid post
  // with one lacking a title. A post's `id` must be a number, while its `user_id` may come as a
  // number or a text.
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
    // The seed's post with id 3 sits at index 2.
    expect((await service.getPostDetails(3))?.title).toBe(payAssetData(harness.stub.state()).posts[2]!.title);
    expect(harness.requests('payAssetPostDetails')[0]!.path).toBe('/pay-asset/api/post_details/3');
    expect(await service.getPostDetails(999)).toBeNull();
  });

  it.each([
    ['status false', { status: false, data: post() }],
    ['status "true" as a text', { status: 'true', data: post() }],
  ])('%s → none', async (_case, reply) => {
    // Both replies carry a complete post, so only the status can make the result null; the text
    // "true" does not count as the boolean.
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
    // An advert's `userId` stays a number while a post's `user_id` is turned into a text, so
    // comparing the two needs a conversion first.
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
    // The row has its other fields, so the rejection comes from the absent `post`, the object that
    // holds the advert's title.
    fault(
      'getAdvertiseList',
      body({ status: true, data: [{ id: 1, post_id: 1, user_id: 1, ad_image: 'a.png' }] }),
    );
    await expect(new PayAssetService().getAdvertiseList()).rejects.toThrow();
  });
});

// These requests go round the service to show that the stub itself is strict; a lenient stub would
// let a wrongly formed request pass unnoticed in the other tests.
describe('the stub', () => {
  it('refuses a list without page, and a POST of the list, with 400', async () => {
    const base = `${harness.stub.url}/pay-asset/api/post_list`;
    expect((await fetch(`${base}?per_page=15`)).status).toBe(400);
    expect((await fetch(base, { method: 'POST', body: new URLSearchParams({ page: '1' }) })).status).toBe(
      400,
    );
  });

  it('serves the pictures at the base URL and "/" and the path', async () => {
    // Stored picture paths have no leading slash; the helper puts one between the base URL and the
    // path.
    const res = await fetch(payAssetImageLink('uploads/post-1-cover.png'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('checkDateAvailabilityForAdvertise', () => {
  it('a form POST of the day; free and taken days as the stub keeps them', async () => {
    const service = new PayAssetService();
    // The taken day is written straight into the stub's state and has to be there before the
    // second call asks for it.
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
    // A missing status reads as false, but one of another type raises: 1 is not taken for true.
    // `getPostDetails` differs here, as a status of the wrong type gives null there.
    fault('advertiseDateAvailibility', body({ status: 1 }));
    await expect(new PayAssetService().checkDateAvailabilityForAdvertise('2099-01-08')).rejects.toThrow();
  });
});

describe('payAssetPerDayCost', () => {
  it('answers the stub\'s "10" for a form POST with an empty body', async () => {
    expect(await new PayAssetService().payAssetPerDayCost()).toBe('10');
    expect(harness.requests('payAssetPerDayCost')[0]!.fields).toEqual([]);
  });

  it.each([
    ['status false', { status: false, data: { perday_invest: '12' } }, '0'],
    ['status "true" as a text', { status: 'true', data: { perday_invest: '12' } }, '0'],
  ])('%s → "%s"', async (_case, reply, expected) => {
    // Both replies hold a cost of "12", so the "0" shows that the cost counts only beside a status
    // of boolean true.
    fault('payAssetPerDayCost', body(reply));
    expect(await new PayAssetService().payAssetPerDayCost()).toBe(expected);
  });

  it('a perday_invest that is no text raises', async () => {
    // The cost is a text from end to end: "10" is accepted, the number 10 is not converted.
    fault('payAssetPerDayCost', body({ status: true, data: { perday_invest: 10 } }));
    await expect(new PayAssetService().payAssetPerDayCost()).rejects.toThrow();
  });
});

describe('uploadPost and updatePost', () => {
  // The blob gets no MIME type and its three bytes are no complete picture; the tests look at
  // field keys, file names and the type the parts arrive with.
  const picture = (name: string) => ({ name, blob: new Blob([new Uint8Array([0x89, 0x50, 7])]) });
  const form = {
    title: 'A shed',
    description: 'Dry',
    expiry: '2027-01-09 00:00:00.000',
    address: 'Dhaka',
    countryCode: '+880',
    budget: '10',
  };

  it('upload: nine fields in order, the cover and the photos in order, all octet-stream; the post back', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    let created;
    try {
      created = await new PayAssetService().uploadPost({
        ...form,
        cover: picture('cover.png'),
        photos: [picture('one.png'), picture('three.png')],
      });
    } finally {
      restore();
    }
    const [sent] = harness.requests('payAssetPostUpload');
    // The stub lists file parts among the fields too, so nine texts, one cover and two photos give
    // twelve names.
    expect(sent!.fields.map(([k]) => k)).toEqual([
      'user_name',
      'password',
      'title',
      'description',
      'post_expire_datetime',
      'address',
      'country_code',
      'post_invest',
      'user_id',
      'cover_photo',
      'images[]',
      'images[]',
    ]);
    // These two come from the stored member; `form` does not contain them.
    expect(sent!.fields.slice(0, 2)).toEqual([
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
    ]);
    expect(sent!.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
      ['cover_photo', 'cover.png', 'application/octet-stream'],
      ['images[]', 'one.png', 'application/octet-stream'],
      ['images[]', 'three.png', 'application/octet-stream'],
    ]);
    expect(created?.title).toBe('A shed');
    // Three files were sent, but the cover is kept apart from `images`, which leaves two.
    expect(created?.images).toHaveLength(2);
    expect(log.some((l) => l.includes('/pay-asset/api/post_upload'))).toBe(true);
    // Joining the lines searches the whole captured log, not just the line about the request.
    expect(log.join('\n')).not.toContain('demo1234');
  });

  it('update without a new cover: ten fields, no file; the ids logged, never the password', async () => {
    const log: string[] = [];
    const restore = captureLog(log);
    try {
      const changed = await new PayAssetService().updatePost({
        ...form,
        expiry: 'next month',
        postId: '5',
        cover: null,
      });
      expect(changed?.title).toBe('A shed');
    } finally {
      restore();
    }
    const [sent] = harness.requests('payAssetPostUpdate');
    expect(sent!.fields.map(([k]) => k)).toEqual([
      'user_name',
      'password',
      'post_id',
      'title',
      'description',
      'post_expire_datetime',
      'address',
      'country_code',
      'post_invest',
      'user_id',
    ]);
    expect(sent!.files).toEqual([]);
    // The expiry is passed on as plain text: "next month" is stored unchanged, so any date format
    // has to be settled before the service is called.
    expect(payAssetData(harness.stub.state()).posts.find((p) => p.id === 5)?.post_expire_datetime).toBe(
      'next month',
    );
    // The post id comes from the caller, the user id 1001 from the signed-in member.
    expect(log.some((l) => l.includes('post_id : 5, user_id : 1001'))).toBe(true);
    expect(log.join('\n')).not.toContain('demo1234');
  });

  it('update with a new cover sends it; a post of another member answers none', async () => {
    const service = new PayAssetService();
    await service.updatePost({ ...form, postId: '2', cover: picture('new.png') });
    expect(harness.requests('payAssetPostUpdate')[0]!.files.map((f) => f.field)).toEqual(['cover_photo']);
    // Post 3 belongs to member 1002 in the seed while the demo member is 1001; the refusal arrives
    // as null, not as an exception.
    expect(await service.updatePost({ ...form, postId: '3', cover: null })).toBeNull();
  });

  it('a wrong password answers none; no stored member raises before sending', async () => {
    await signInDemo({ password: 'wrong' });
    // The request is sent and refused by the stub, so this case ends in null, unlike the one
    // below.
    expect(await new PayAssetService().updatePost({ ...form, postId: '2', cover: null })).toBeNull();
    await StorageController.clearCurrentUser();
    // The form needs the stored member's credentials, so the upload rejects while it is being
    // prepared; the count of 0 confirms that no request left.
    await expect(
      new PayAssetService().uploadPost({ ...form, cover: picture('c.png'), photos: [] }),
    ).rejects.toThrow();
    expect(harness.requests('payAssetPostUpload')).toHaveLength(0);
  });

  it('the stub refuses another form (a JSON body, a missing field) with 400', async () => {
    const url = `${harness.stub.url}/pay-asset/api/post_update`;
    const json = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_name: 'x', password: 'y' }),
    });
    expect(json.status).toBe(400);
    const missing = new FormData();
    missing.append('user_name', '01712345678');
    missing.append('password', 'demo1234');
    // This body is a proper form with the demo member's login, so the 400 is due to the fields
    // left out.
    expect((await fetch(url, { method: 'POST', body: missing })).status).toBe(400);
  });
});
