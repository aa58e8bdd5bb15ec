/*
 * Tests the pay-asset home controller with a scripted service whose replies the test hands out one
 * by one. This makes overlaps repeatable: a test starts a load, checks what was asked, starts
 * something else or closes the page, and only then answers. Most tests begin from `loaded()`,
 * which leaves "+880" selected, the first page shown and page 2 next. Answers have to be given
 * before the controller's promise is awaited, or the test would hang.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { Country } from '../model/Country';
import { PostAdvertiseModel } from '../model/pay_asset/PostAdvertiseModel';
import { PostModel } from '../model/pay_asset/PostModel';
import { overlays } from '../platform/state/overlays';
import { signInDemo } from '../test/stubHarness';
import { PayAssetHomeController, type PayAssetHomeService } from './PayAssetHomeController';
import { StorageController } from './StorageController';

/**
 * One recorded request, with the two functions that settle its promise.
 */
interface Call {
  op: 'getPostList' | 'getAdvertiseList' | 'getPostDetails';
  args: unknown[];
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** A service whose every answer waits until the test gives it. */
class ScriptedService implements PayAssetHomeService {
  calls: Call[] = [];
  /**
   * The promise stays pending until a test settles it. The cast drops the result type so that the
   * three operations fit one list; nothing checks that an answer suits its operation.
   */
  private ask<T>(op: Call['op'], args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.calls.push({ op, args, resolve: resolve as (v: unknown) => void, reject }),
    );
  }
  getPostList(...args: unknown[]) {
    return this.ask<PostModel[]>('getPostList', args);
  }
  getAdvertiseList() {
    return this.ask<PostAdvertiseModel[]>('getAdvertiseList', []);
  }
  getPostDetails(id: number | string) {
    return this.ask<PostModel | null>('getPostDetails', [id]);
  }
  of(op: Call['op']) {
    return this.calls.filter((c) => c.op === op);
  }
  /**
   * The newest request of that kind. Keep the returned call when a later request may follow, since
   * the next `last` would point to that one.
   */
  last(op: Call['op']) {
    return this.of(op).at(-1)!;
  }
}

/**
 * Shared instances, because some tests check the selected country by identity.
 */
const BD = new Country('Bangladesh', '+880');
const IN = new Country('India', '+91');
const UK = new Country('United Kingdom', '+44');

const post = (id: number, country = '+880') =>
  new PostModel({
    id,
    user_id: '1002',
    cover_photo: `c${id}.png`,
    images: [],
    title: `Post ${id}`,
    description: '',
    country_code: country,
    address: '',
    post_expire_datetime: '',
    post_invest: '5',
  });
/**
 * Consecutive ids: `posts(16, 2)` gives 16 and 17.
 */
const posts = (from: number, n: number, country = '+880') =>
  Array.from({ length: n }, (_, i) => post(from + i, country));
const ids = (list: readonly PostModel[]) => list.map((p) => p.id);
/**
 * A timer callback runs after the promise callbacks already queued, so steps that wait only on
 * settled promises are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let service: ScriptedService;
let log: string[];
beforeEach(async () => {
  service = new ScriptedService();
  log = [];
  const restore = captureLog(log);
  await StorageController.init();
  await signInDemo();
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test, which ends
  // the log capture.
  return restore;
});

/**
 * "+880" is second in the default list, so a controller that simply took the first country would
 * fail.
 */
function make(countries: () => Promise<Country[]> = () => Promise.resolve([IN, BD, UK])) {
  return new PayAssetHomeController({ service, loadCountries: countries });
}

/** A controller after its first load: "+880" selected, page 1 of `first` posts shown. */
async function loaded(first = 15) {
  const c = make();
  const done = c._initialize();
  // The countries are loaded before anything is asked. Without this wait `last` would find no
  // request to answer.
  await flush();
  service.last('getPostList').resolve(posts(1, first));
  service.last('getAdvertiseList').resolve([]);
  await done;
  return c;
}

describe('first load', () => {
  it('dialog, "+880" selected, page 1 and the adverts together, page 2 next; the dialog closes', async () => {
    const c = make();
    const done = c._initialize();
    // Checked before any await, so the dialog has to open synchronously.
    expect(overlays.overlays).toHaveLength(1);
    await flush();
    expect(c.selectedCountry).toBe(BD);
    // Neither request has been answered yet, which shows that the adverts do not wait for the
    // posts.
    expect(service.calls.map((x) => x.op)).toEqual(['getPostList', 'getAdvertiseList']);
    expect(service.calls[0]!.args).toEqual([1, { countryCode: '+880' }]);
    // The adverts are answered first, so the load must not depend on the order of the replies.
    service.calls[1]!.resolve([new PostAdvertiseModel(1, 4, 1003, 'a.png', 'Ad')]);
    service.calls[0]!.resolve(posts(1, 15));
    await done;
    // `homePage` is the page to ask for next, not the one shown: it goes from 1 to 2 once page 1
    // has arrived.
    expect(c.homePage).toBe(2);
    expect(c.postList).toHaveLength(15);
    expect(c.advertiseList.map((a) => a.postId)).toEqual([4]);
    expect(overlays.overlays).toHaveLength(0);
  });

  it('a failing page or advert list still closes the dialog, with a log line', async () => {
    const c = make();
    const done = c._initialize();
    await flush();
    service.last('getPostList').reject(new Error('down'));
    service.last('getAdvertiseList').reject(new Error('ads down'));
    await done;
    expect(overlays.overlays).toHaveLength(0);
    // A failed page does not advance, so the next attempt asks for page 1 again.
    expect(c.homePage).toBe(1);
    expect(log.some((l) => l.startsWith('Error : Error: down, '))).toBe(true);
    expect(log.some((l) => l.includes('ads down'))).toBe(true);
  });

  // `offered` tells two failures apart: null when the list could not be read, 2 when it was read
  // but lacks "+880".
  it.each([
    ['an unreadable asset', () => Promise.reject(new Error('no asset')), null],
    ['no "+880"', () => Promise.resolve([IN, UK]), 2],
  ])('%s asks for nothing; the selector offers what was read', async (_case, countries, offered) => {
    const c = make(countries);
    await c._initialize();
    expect(service.calls).toEqual([]);
    expect(c.selectedCountry).toBeNull();
    expect(c.countries?.length ?? null).toBe(offered);
    expect(overlays.overlays).toHaveLength(0);
    expect(log.some((l) => l.startsWith('\nError to load country : '))).toBe(true);
  });

  it('the page closing during the first load changes nothing and closes the dialog', async () => {
    const c = make();
    const done = c._initialize();
    await flush();
    c.dispose();
    expect(overlays.overlays).toHaveLength(0);
    // The replies arrive after the page has closed and carry real rows, so the empty lists below
    // show that they were discarded.
    service.last('getPostList').resolve(posts(1, 15));
    service.last('getAdvertiseList').resolve([new PostAdvertiseModel(1, 4, 1003, 'a.png', 'Ad')]);
    await done;
    expect(c.postList).toHaveLength(0);
    expect(c.advertiseList).toHaveLength(0);
    expect(c.homePage).toBe(1);
  });
});

describe('paging', () => {
  it('a second end of scroll while loading asks nothing; a short page still advances', async () => {
    const c = await loaded();
    const next = c.getPostList();
    void c.getPostList();
    // Two in all: one from the first load and one from `next`. The overlapping call added none.
    expect(service.of('getPostList')).toHaveLength(2);
    service.last('getPostList').resolve(posts(16, 2));
    await next;
    // Two posts instead of 15 still count as a page: 15 + 2 = 17 rows, and page 3 is next.
    expect(c.homePage).toBe(3);
    expect(ids(c.postList)).toEqual([...Array(17).keys()].map((i) => i + 1));
  });

  it('an empty page changes nothing; a page that repeats an id adds no duplicate', async () => {
    const c = await loaded();
    const empty = c.getPostList();
    service.last('getPostList').resolve([]);
    await empty;
    expect(c.homePage).toBe(2);
    expect(c.postList).toHaveLength(15);
    const repeat = c.getPostList();
    // Post 15 is already listed, so only 16 is added and the length goes from 15 to 16.
    service.last('getPostList').resolve([post(15), post(16)]);
    await repeat;
    expect(ids(c.postList).slice(-2)).toEqual([15, 16]);
    expect(c.postList).toHaveLength(16);
  });

  it('refresh: page 1 replaces the list; an empty page 1 keeps it, at page 1', async () => {
    const c = await loaded();
    const refresh = c.refreshHome();
    expect(service.last('getPostList').args[0]).toBe(1);
    service.last('getPostList').resolve(posts(100, 3));
    service.last('getAdvertiseList').resolve([]);
    await refresh;
    expect(ids(c.postList)).toEqual([100, 101, 102]);
    expect(c.homePage).toBe(2);
    // The second refresh gets an empty page 1. The rows stay, but the next page drops from 2 to 1,
    // so a later load starts from the beginning.
    const again = c.refreshHome();
    service.last('getPostList').resolve([]);
    service.last('getAdvertiseList').resolve([]);
    await again;
    expect(ids(c.postList)).toEqual([100, 101, 102]);
    expect(c.homePage).toBe(1);
  });

  it('own posts: asked with the stored id and no country; reopening keeps the rows and asks on', async () => {
    const c = await loaded();
    const first = c.getMyPostList();
    // Only the page and the filter are compared; further arguments are left open.
    expect(service.last('getPostList').args.slice(0, 2)).toEqual([1, { userId: '1001' }]);
    service.last('getPostList').resolve([post(2), post(5)]);
    await first;
    const next = c.getMyPostList();
    // The second call goes on from page 2 instead of starting over. Its empty answer keeps the
    // rows and leaves page 2 as the next one.
    expect(service.last('getPostList').args[0]).toBe(2);
    service.last('getPostList').resolve([]);
    await next;
    expect(ids(c.myPostList)).toEqual([2, 5]);
    expect(c.myPostsPage).toBe(2);
  });

  it('own posts without a stored member ask for nothing', async () => {
    const c = await loaded();
    await StorageController.clearCurrentUser();
    // Counted after the first load, so only requests made by the call below could change it.
    const before = service.calls.length;
    await c.getMyPostList();
    expect(service.calls).toHaveLength(before);
  });
});

describe('country', () => {
  it('the same country does nothing', async () => {
    const c = await loaded();
    const before = service.calls.length;
    // A new object with the same values, so the controller has to compare the country's content
    // and not the reference.
    await c.updateCountryAndFilterHomeAssetListByCountry(new Country('Bangladesh', '+880'));
    expect(service.calls).toHaveLength(before);
  });

  it('"+44": the busy flag meanwhile, then an empty list', async () => {
    const c = await loaded();
    const change = c.updateCountryAndFilterHomeAssetListByCountry(UK);
    // Set before the first await, so it holds from the moment of the tap.
    expect(c.countryChangeBusy).toBe(true);
    await flush();
    expect(service.last('getPostList').args).toEqual([1, { countryCode: '+44' }]);
    // Unlike a refresh, a country change with an empty page 1 clears the list: the 15 posts of the
    // old country may not stay under the new one.
    service.last('getPostList').resolve([]);
    service.last('getAdvertiseList').resolve([]);
    await change;
    expect(c.countryChangeBusy).toBe(false);
    expect(c.selectedCountry).toBe(UK);
    expect(c.postList).toHaveLength(0);
  });

  it('a change during a running page load: one refresh after it, the late page of the old country ignored', async () => {
    const c = await loaded();
    const running = c.getPostList();
    // Kept in a variable because the country change will add a newer request, which `last` would
    // then return.
    const oldPage = service.last('getPostList');
    const change = c.updateCountryAndFilterHomeAssetListByCountry(IN);
    await flush();
    // Still the first load and the running page: the change waits for the running load instead of
    // asking beside it.
    expect(service.of('getPostList')).toHaveLength(2);
    oldPage.resolve(posts(16, 2));
    await running;
    await flush();
    // Posts 16 and 17 came for the old country and are dropped, so the list stays at 15 until the
    // new page replaces it.
    expect(ids(c.postList)).toHaveLength(15);
    expect(service.of('getPostList')).toHaveLength(3);
    expect(service.last('getPostList').args).toEqual([1, { countryCode: '+91' }]);
    service.last('getPostList').resolve(posts(50, 3, '+91'));
    service.last('getAdvertiseList').resolve([]);
    await change;
    expect(ids(c.postList)).toEqual([50, 51, 52]);
  });
});

describe('onUploadAddThePost', () => {
  // The third column lists what must follow the 15 loaded posts. A post of another country and one
  // whose id is already listed both add nothing.
  it.each([
    ['a "+880" post while "+880" is selected', post(99), [99]],
    ['a "+91" post', post(98, '+91'), []],
    ['a post already listed', post(3), []],
  ])('%s', async (_case, added, appended) => {
    const c = await loaded();
    // Leaves the first load's request out of the comparison below.
    const before = service.of('getPostList').length;
    c.onUploadAddThePost(added);
    // Checked without an await or an answered request, so the new post has to be added at once and
    // not by a reload.
    expect(ids(c.postList).slice(15)).toEqual(appended);
    // At most one and not exactly one, since the "+91" post is not listed at all.
    expect(c.postList.filter((p) => p.id === added.id).length).toBeLessThanOrEqual(1);
    // Each case reloads the member's own posts once.
    expect(
      service
        .of('getPostList')
        .slice(before)
        .map((x) => x.args.slice(0, 2)),
    ).toEqual([[1, { userId: '1001' }]]);
  });
});
