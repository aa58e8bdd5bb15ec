/*
 * Checks the post form's rules against an in-memory service: its defaults, the order of its
 * messages, what it sends, and when it closes or has the lists reload. The real controller runs
 * with a fixed clock, while `Service` records what was sent and gives back the answer a test has
 * set, thrown when it is an error. A counting home controller records what the form hands back,
 * and `popped` counts the closings. This state is rebuilt before each test, so a test sets the
 * answers first and then acts on the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Country } from '../model/Country';
import { PostModel } from '../model/pay_asset/PostModel';
import { navigatorKey, page } from '../platform/state/navigation';
import { overlays } from '../platform/state/overlays';
import type { PostForm } from '../service/PayAssetService';
import { watchOverlays } from '../test/overlayWatch';
import { CountingPayAssetHome as Home } from '../test/countingPayAssetHome';
import { signInDemo } from '../test/stubHarness';
import { PayAssetUploadController, totalAmount, type PostFormService } from './PayAssetUploadController';
import { StorageController } from './StorageController';

const BD = new Country('Bangladesh', '+880');
/**
 * Mid-afternoon on purpose: the day counts must come out whole although the clock is not at
 * midnight.
 */
const NOW = new Date(2025, 0, 2, 15, 30);
const pic = (name: string) => ({ name, type: 'image/png', blob: new Blob([name]) });

/**
 * The defaults describe a stored post of member 1001; `overrides` come last and so win over them.
 */
const own = (overrides: Partial<ConstructorParameters<typeof PostModel>[0]> = {}) =>
  new PostModel({
    id: 5,
    user_id: '1001',
    cover_photo: 'c.png',
    images: [],
    title: 'Old',
    description: 'Desc',
    country_code: '+880',
    address: 'Addr',
    post_expire_datetime: '2025-03-01 00:00:00.000',
    post_invest: '25',
    ...overrides,
  });

class Service implements PostFormService {
  cost: string | Error = '10';
  uploads: Array<PostForm & { cover: unknown; photos: unknown[] }> = [];
  updates: Array<PostForm & { postId: string; cover: unknown }> = [];
  /**
   * One answer serves both `uploadPost` and `updatePost`. An error is thrown after the request is
   * recorded, so a failed send still counts as sent.
   */
  answer: PostModel | null | Error = own({ id: 30 });
  /** The member's own posts, as the list answers them (an error: the list fails too). */
  mine: PostModel[] | Error = [];
  listed = 0;
  async getPostList() {
    this.listed++;
    if (this.mine instanceof Error) throw this.mine;
    return this.mine;
  }
  async payAssetPerDayCost() {
    if (this.cost instanceof Error) throw this.cost;
    return this.cost;
  }
  async uploadPost(p: PostForm & { cover: never; photos: never[] }) {
    this.uploads.push(p);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async updatePost(p: PostForm & { postId: string; cover: never }) {
    this.updates.push(p);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let service: Service;
let home: Home;
let popped: number;
beforeEach(() => {
  service = new Service();
  home = new Home({
    service: {
      getPostList: async () => [],
      getAdvertiseList: async () => [],
      getPostDetails: async () => null,
    },
  });
  // "+880" is second in the list, so selecting it by code cannot be mistaken for taking the first
  // entry.
  home.countries = [new Country('India', '+91'), BD];
  popped = 0;
  void navigatorKey.to(page('Mine', () => null));
  // The form lies on top of another route, so `navigatorKey.back()` has a page to return to and
  // its closing raises `popped`.
  void navigatorKey.to(
    page('Form', () => null),
    { onPopped: () => popped++ },
  );
});
afterEach(() => vi.useRealTimers());

function form(post: PostModel | null = null) {
  const c = new PayAssetUploadController({ post, service, home: () => home, now: () => NOW });
  c.initialize();
  return c;
}
const texts = { title: 'T', description: 'D', address: 'A', budget: '10' };

describe('creating', () => {
  it('defaults: the expiry at the start of the day 7 days on, "+880", the cost "10", total 70.0', async () => {
    const c = form();
    expect(c.postExpireDate).toEqual(new Date(2025, 0, 9));
    expect(c.selectedCountry).toBe(BD);
    expect(await c.getMinimumCost()).toBe('10');
    // 2 January plus 7 days is 9 January, and 7 days at 10 a day make 70, written with one
    // decimal.
    expect(c.total).toBe('70.0');
    expect(overlays.overlays).toHaveLength(0);
  });

  // "abc" is no number and counts as 0 a day, so its 7 days total "0.0" rather than NaN; 2.5 over
  // 3 days gives "7.5".
  it.each([
    ['10', 10, '100.0'],
    ['abc', 7, '0.0'],
    ['2.5', 3, '7.5'],
  ])('a cost "%s" over %i days totals %s', (cost, days, total) => {
    expect(totalAmount(cost, new Date(2025, 0, 2 + days), NOW)).toBe(total);
  });

  // The checks run in the order cover, title, description, address, country, budget, and the first
  // failure ends the attempt. With everything empty, only the cover is named.
  it.each([
    [
      'everything empty',
      {},
      { title: '', description: '', address: '', budget: '' },
      'Please select an coverphoto',
    ],
    ['no title', { cover: true }, { ...texts, title: '' }, 'Please enter title'],
    ['no description', { cover: true }, { ...texts, description: '' }, 'Please enter description'],
    ['no address', { cover: true }, { ...texts, address: '' }, 'Please enter address'],
    ['no country', { cover: true, noCountry: true }, texts, 'Please select country'],
    ['no budget', { cover: true }, { ...texts, budget: '' }, 'Please enter boost cost'],
  ])('%s → "%s"', async (_case, setUp, t, message) => {
    const c = form();
    if ('cover' in setUp) c.setPicture('cover', pic('cover.png'));
    if ('noCountry' in setUp) c.selectedCountry = null;
    const seen = await watchOverlays(() => c.uploadPost(t));
    // `uploadPost` opens the dialog before it checks the fields, so even a refused form shows it
    // briefly.
    expect(seen.dialogOpened).toBe(true);
    expect(seen.shown).toEqual([message]);
    expect(service.uploads).toHaveLength(0);
    expect(popped).toBe(0);
  });

  // Only the empty string counts as missing, so a title of three blanks is sent. The empty second
  // photo slot is filtered out, which closes the gap between photos 1 and 3.
  it('blanks count as a title; photos 1 and 3 go out in order; the post goes to the lists and the form closes', async () => {
    const c = form();
    c.setPicture('cover', pic('cover.png'));
    c.setPicture('photo1', pic('one.png'));
    c.setPicture('photo3', pic('three.png'));
    const seen = await watchOverlays(() => c.uploadPost({ ...texts, title: '   ' }));
    expect(service.uploads[0]!.photos.map((p) => (p as { name: string }).name)).toEqual([
      'one.png',
      'three.png',
    ]);
    expect(service.uploads[0]!.expiry).toBe('2025-01-09 00:00:00.000');
    expect(service.uploads[0]!.countryCode).toBe('+880');
    expect(seen.shown).toEqual([]);
    expect(home.added.map((p) => p.id)).toEqual([30]);
    expect(popped).toBe(1);
  });

  it('a cover picked and then cancelled counts as none', async () => {
    const c = form();
    c.setPicture('cover', pic('cover.png'));
    c.setPicture('cover', null);
    expect((await watchOverlays(() => c.uploadPost(texts))).shown).toEqual(['Please select an coverphoto']);
  });

  // The TypeError stands for a request without a reply. The first call sets `sending` before its
  // first await, so the second, made in the same turn, returns at once and one upload is recorded.
  // No post is found, so the form stays open and the member's own list is refreshed instead.
  it('a lost reply: the form stays, no message, nothing resent, "My Pay Asset" reloads', async () => {
    service.answer = new TypeError('Failed to fetch');
    const c = form();
    c.setPicture('cover', pic('cover.png'));
    const seen = await watchOverlays(() => Promise.all([c.uploadPost(texts), c.uploadPost(texts)]));
    expect(service.uploads).toHaveLength(1);
    expect(seen.shown).toEqual([]);
    expect(popped).toBe(0);
    expect(home.refreshed).toBe(1);
  });
});

// These tests sign in first because the search for a lost post needs the current member's id, both
// to ask for the list and to match `user_id`.
describe('a lost reply', () => {
  beforeEach(async () => {
    await StorageController.init();
    await signInDemo();
  });
  // Matches what the form sends in each field that `isSentPost` compares, including the default
  // expiry and the "+880" taken from `own`. The id is not compared, as the form never learned it.
  const sent = own({
    id: 31,
    title: 'T',
    description: 'D',
    address: 'A',
    post_invest: '10',
    post_expire_datetime: '2025-01-09 00:00:00.000',
  });
  // Each row gives the own posts at the first and the second tap, then the expected uploads, added
  // ids and closings. In the second row a budget of "9" does not match the sent "10", so the first
  // search finds nothing; the second tap searches again, finds none and sends a second upload. In
  // the third row the first search fails, which settles nothing, and the second finds post 31
  // without another send.
  it.each([
    ['the post is among the own posts: it counts as made', [sent], [sent], 1, [31], 1],
    [
      'only one like it but for the budget: the second tap sends',
      [own({ ...sent, post_invest: '9' })],
      [],
      2,
      [],
      0,
    ],
    [
      'the search fails, then finds the post: nothing is sent again',
      new Error('offline'),
      [sent],
      1,
      [31],
      1,
    ],
    ['the search fails, then finds none: the second tap sends', new Error('offline'), [], 2, [], 0],
  ] as const)('%s', async (_case, first, second, uploads, added, closed) => {
    // The answer stays an error for both taps, so a post can be added only through the search.
    service.answer = new TypeError('Failed to fetch');
    service.mine = first instanceof Error ? first : [...first];
    const c = form();
    c.setPicture('cover', pic('cover.png'));
    await c.uploadPost(texts);
    // A form that has closed already gets no second tap.
    if (popped === 0) {
      service.mine = [...second];
      await c.uploadPost(texts);
    }
    expect(service.uploads).toHaveLength(uploads);
    expect(home.added.map((p) => p.id)).toEqual(added);
    expect(popped).toBe(closed);
  });
});

describe('updating', () => {
  it('an empty title → "Please enter title", with no dialog and the form kept', async () => {
    const c = form(own());
    const seen = await watchOverlays(() => c.updatePost({ ...texts, title: '' }, '5'));
    // Unlike `uploadPost`, `updatePost` checks the texts before it opens the dialog.
    expect(seen.dialogOpened).toBe(false);
    expect(seen.shown).toEqual(['Please enter title']);
    expect(popped).toBe(0);
  });

  it("no new cover, the post's own budget and country (+999 passes), the unreadable expiry unchanged", async () => {
    // "+999" is not among the countries, so none is selected; an update passes all the same,
    // because the country is required only when creating. The unreadable expiry is kept as text
    // and sent back as it was.
    const c = form(own({ post_expire_datetime: 'next month', country_code: '+999' }));
    await c.getMinimumCost();
    // Fake timers must be in place before the update sets its reload timer, or advancing the clock
    // would not reach it.
    vi.useFakeTimers();
    const seen = await watchOverlays(() => c.updatePost({ ...texts, budget: '10' }, '5'));
    const [sent] = service.updates;
    expect(sent!.cover).toBeNull();
    expect(sent!.budget).toBe('25');
    expect(sent!.countryCode).toBe('+999');
    expect(sent!.expiry).toBe('next month');
    expect(seen.shown).toEqual(['Successfully updated']);
    expect(popped).toBe(1);
    expect(home.updated).toBe(0);
    // The reload is due after 1000 ms: at 999 nothing has happened, and one more millisecond sets
    // it off.
    vi.advanceTimersByTime(999);
    expect(home.updated).toBe(0);
    vi.advanceTimersByTime(1);
    expect(home.updated).toBe(1);
  });

  it('a readable expiry goes out in the service form; a UTC one keeps its "Z"', async () => {
    const c = form(own({ post_expire_datetime: '2025-03-01T10:00:00Z' }));
    await c.updatePost(texts, '5');
    // The "T" becomes a space and milliseconds are added, but the time stays 10:00 in UTC.
    expect(service.updates[0]!.expiry).toBe('2025-03-01 10:00:00.000Z');
  });

  // A null answer returns before the toast and the closing, and `sending` is released, so the same
  // form can send again.
  it('none back: the form stays, no message; signing out within the second: no refresh', async () => {
    service.answer = null;
    const c = form(own());
    expect((await watchOverlays(() => c.updatePost(texts, '5'))).shown).toEqual([]);
    expect(popped).toBe(0);
    service.answer = own();
    vi.useFakeTimers();
    await c.updatePost(texts, '5');
    // The form has closed by now, so the waiting reload hangs on the home controller's scope, and
    // its end must cancel the timer.
    home.dispose();
    vi.advanceTimersByTime(2000);
    expect(home.updated).toBe(0);
  });
});
