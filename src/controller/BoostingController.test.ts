/*
 * Drives BoostingController through sign-in, offers, playback and rewards with a scripted service
 * and an in-memory video player. A test lines up offers, starts the controller, emits player
 * positions until a reward is due, then reads the service's call log, the player's calls, the
 * points and the toasts. Replies held open by a deferred promise let a test look at the state
 * between a request and its answer. The last group disposes the controller while such a reply is
 * pending and checks that nothing follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { GoogleUserModel } from '../model/boosting/GoogleUserModel';
import { overlays } from '../platform/state/overlays';
import { isWorkEnded } from '../platform/state/session';
import {
  videoPlayer,
  type MemoryVideoHandle,
  type MemoryVideoPlayer,
} from '../platform/videoPlayer/videoPlayer';
import type { ApiResponse } from '../service/ApiService';
import { flushPromises } from '../test/helpers';
import { signInDemo } from '../test/stubHarness';
import { BoostingController, type BoostingApi } from './BoostingController';
import { StorageController } from './StorageController';

/**
 * Kept loose on purpose of the rows below, which need fields that are missing or malformed.
 */
type Offer = Record<string, unknown>;

/**
 * A string goes out unchanged, which allows a body that is not JSON. The status code is 200
 * throughout, so a refusal is expressed by the status field in the body.
 */
const reply = (body: unknown): ApiResponse => ({
  statusCode: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: new Headers(),
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const USER = new GoogleUserModel('g-1', 'viewer@tessaly.test', 'tok-1');

/** A boosting service that answers from a script and records what it was asked. */
class ScriptedBoosting implements BoostingApi {
  /**
   * One line per request, its words separated by spaces and the kind of request first. The filters
   * below match on that first word, and the tab test reads the category from the second.
   */
  readonly calls: string[] = [];
  /** The offers answered in turn; the last one is answered again once the others are used. */
  offers: Array<Offer | 'done' | Deferred<ApiResponse>> = [];
  /**
   * Looked up at each request, so a test may replace it even after the controller has been built.
   */
  save: () => Promise<ApiResponse> = async () => reply({ status: true });
  login: () => Promise<GoogleUserModel> = async () => USER;
  /**
   * The balance is a string, as the controller has to parse it. The totals below start from this
   * 20.
   */
  balance: unknown = { status: true, data: { yt_balance: '20' } };
  private served = 0;

  getYoutubeVideoList = async (category: string, email: string) => {
    this.calls.push(`list ${category} ${email}`);
    // With two offers the indexes run 0, 1, 1 and so on, repeating the last. With none the index
    // is -1, which finds undefined and is answered like "done".
    const next = this.offers[Math.min(this.served++, this.offers.length - 1)];
    if (next === undefined || next === 'done') return reply({ status: true, data: {} });
    // A held reply is recognised by its promise key, so an offer must not have a field of that
    // name.
    if ('promise' in next) return (next as Deferred<ApiResponse>).promise;
    return reply({ status: true, data: next });
  };
  saveReward = async (email: string, userId: string, offerId: string) => {
    this.calls.push(`save ${email} ${userId} ${offerId}`);
    return this.save();
  };
  getReward = async (userId: string) => {
    this.calls.push(`reward ${userId}`);
    return reply(this.balance);
  };
  googleLogin = async () => {
    this.calls.push('login');
    return this.login();
  };
  likeYoutubeVideo = async (args: Record<string, string>) => {
    this.calls.push(`like ${args.videoId} ${args.token}`);
  };
  subscribeYoutubeChannel = async (args: Record<string, string>) => {
    this.calls.push(`subscribe ${args.channelId} ${args.token}`);
  };
}

let service: ScriptedBoosting;
let player: MemoryVideoPlayer;

beforeEach(async () => {
  await StorageController.init();
  await signInDemo();
  service = new ScriptedBoosting();
  player = videoPlayer.get() as MemoryVideoPlayer;
});

/**
 * Defaults to 5 points due at 5 seconds. A field passed as undefined overrides its default and is
 * then dropped by JSON.stringify, so the reply lacks it altogether.
 */
const offer = (fields: Offer = {}): Offer => ({
  id: 11,
  video_id: 'V1',
  type: 'view',
  reward_point: '5',
  end_time: '5',
  channel_id: 'UC1',
  ...fields,
});

/** A controller as "Pay Promote" and "Boosting" start it: ready, shown, and its first offer fetched. */
async function started(): Promise<BoostingController> {
  const c = new BoostingController(service);
  // The screen has to be attached before the first offer arrives: without one, an offer gets no
  // player.
  c.attachScreen();
  c.onReady();
  await c.initialize();
  return c;
}

/**
 * The newest player. After the next offer has loaded this is a different handle, so calls made on
 * the earlier one are no longer seen through it.
 */
const handle = (): MemoryVideoHandle => player.handles.at(-1)!;
/**
 * Takes seconds and emits milliseconds. The flush after each position lets the controller finish
 * reacting before the next one arrives.
 */
const play = async (...seconds: number[]) => {
  for (const s of seconds) {
    handle().emit({ state: 'playing', positionMs: s * 1000 });
    await flushPromises();
  }
};
const saves = () => service.calls.filter((c) => c.startsWith('save'));
const lists = () => service.calls.filter((c) => c.startsWith('list'));
const toasts = () => overlays.toasts.map((t) => t.message);

describe('the reward trigger', () => {
  // Columns: name, offer fields, positions that must not pay, positions that must. The first
  // position above 0 only marks the start, so with a 5 second threshold a first 9 pays nothing and
  // the second 9 pays. With a threshold of 0 the second change pays even though the position is
  // still 1.
  it.each([
    ['no end_time: paid at 3 s after the start', { end_time: undefined }, [1, 2], [3]],
    ['end_time "0": on the first change after the first second', { end_time: '0' }, [1], [1]],
    ['end_time "abc" counts 3', { end_time: 'abc' }, [1, 2], [3]],
    ['a position below the threshold pays nothing', { end_time: '5' }, [1, 4, 4], null],
    ['the first change above 0 only starts the video', { end_time: '5' }, [9], [9]],
  ])('%s', async (_case, fields, before, paying) => {
    service.offers = [offer(fields), 'done'];
    await started();
    await play(...before);
    expect(saves()).toEqual([]);
    if (paying) {
      await play(...paying);
      expect(saves()).toEqual(['save viewer@tessaly.test 1001 11']);
    }
  });

  it('ignores a paused player, and a second change while a cycle runs', async () => {
    const save = deferred<ApiResponse>();
    service.save = () => save.promise;
    service.offers = [offer(), 'done'];
    await started();
    await play(1);
    // 9 seconds is well past the threshold of 5, so only the paused state can hold the reward
    // back.
    handle().emit({ state: 'paused', positionMs: 9000 });
    expect(saves()).toEqual([]);
    // The change at 5 opens the cycle, and the unanswered save keeps it open while 6 and 7 arrive.
    await play(5, 6, 7);
    expect(saves()).toHaveLength(1);
    // The cycle paused the player at its start.
    expect(handle().calls).toEqual(['seekTo 0', 'pause']);
  });

  it('pays an id once per tab visit; after a tab change it pays again', async () => {
    // A single entry is served again and again, so the same id returns after each cycle.
    service.offers = [offer()];
    const c = await started();
    await play(1, 5);
    expect(saves()).toHaveLength(1);
    // The same offer comes next: played, not paid.
    expect(player.handles).toHaveLength(2);
    await play(1, 5, 6);
    expect(saves()).toHaveLength(1);
    // Category 0 is the one already shown; choosing it again is enough to make the id payable once
    // more.
    await c.onTabChange(0);
    await play(1, 5);
    expect(saves()).toHaveLength(2);
  });
});

describe('a reward cycle', () => {
  it.each([
    ['view', []],
    ['like', ['like V1 tok-1']],
    ['subscribe', ['subscribe UC1 tok-1']],
  ])('%s: the worker request starts without waiting, then the next offer', async (type, started_) => {
    // Holding back the second offer shows that the like or subscribe does not wait for it.
    const next = deferred<ApiResponse>();
    service.offers = [offer({ type }), next];
    await started();
    await play(1, 5);
    // The next offer is still on its way; the like or subscribe has started already.
    expect(service.calls.filter((c) => /^(like|subscribe) /.test(c))).toEqual(started_);
    expect(lists()).toHaveLength(2);
    next.resolve(reply({ status: true, data: offer({ id: 12, video_id: 'V2' }) }));
    await flushPromises();
    expect(handle().videoId).toBe('V2');
  });

  it('another type: paused at 0, nothing more fetched', async () => {
    // The save still takes place for an unknown type; what is left out is the request for the next
    // offer, so the first video stays current.
    service.offers = [offer({ type: 'other' })];
    const c = await started();
    await play(1, 5);
    expect(saves()).toHaveLength(1);
    expect(lists()).toHaveLength(1);
    expect(handle().calls).toEqual(['seekTo 0', 'pause']);
    expect(handle().disposed).toBe(false);
    expect(c.currentVideo?.video_id).toBe('V1');
  });

  it('reward_point "abc" adds 0 and says so', async () => {
    service.offers = [offer({ reward_point: 'abc' }), 'done'];
    const c = await started();
    await play(1, 5);
    // The text counts as 0, so the total remains at the 20 read at the start.
    expect(c.points).toBe(20);
    expect(toasts()).toEqual(['0 point added successfully!']);
  });

  it('raises the points before the save answers; a refusal takes them back and the loop goes on', async () => {
    const save = deferred<ApiResponse>();
    service.save = () => save.promise;
    service.offers = [offer(), 'done'];
    const c = await started();
    await play(1, 5);
    // 20 plus the reward of 5, shown while the save is still unanswered.
    expect(c.points).toBe(25);
    // A readable refusal restores 20 but lets the loop continue: the second list request gets
    // "done". The cases in the next test stop the loop instead.
    save.resolve(reply({ status: false, message: 'already rewarded' }));
    await flushPromises();
    expect(c.points).toBe(20);
    expect(toasts()).toEqual([]);
    expect(lists()).toHaveLength(2);
    expect(c.isAllVideosCompleted).toBe(true);
  });

  // Neither case yields a readable answer: the first rejects, the second resolves with text that
  // cannot be parsed.
  it.each([
    ['a dropped save', () => Promise.reject(new TypeError('fetch failed'))],
    ['a reply that is not JSON', async () => reply('<html>busy</html>')],
  ])('%s takes the reward back and leaves the player paused at 0, nothing fetched', async (_case, save) => {
    service.save = save;
    service.offers = [offer(), 'done'];
    const log: string[] = [];
    const restore = captureLog(log);
    const c = await started();
    await play(1, 5);
    restore();
    expect(c.points).toBe(20);
    expect(toasts()).toEqual([]);
    expect(lists()).toHaveLength(1);
    expect(handle().calls).toEqual(['seekTo 0', 'pause']);
    expect(handle().disposed).toBe(false);
    expect(log.length).toBeGreaterThan(0);
    // A tab tap starts the loop again.
    await c.onTabChange(0);
    // The count goes from 1 to 2, so the failed cycle does not block a later fetch.
    expect(lists()).toHaveLength(2);
  });

  it('a success shows the reward in a toast at the top', async () => {
    service.offers = [offer(), 'done'];
    await started();
    await play(1, 5);
    expect(overlays.toasts.map((t) => [t.message, t.position, t.color])).toEqual([
      ['5 point added successfully!', 'top', '#ffffff'],
    ]);
  });
});

describe('offers and the sign-in', () => {
  it('an empty data object: all videos completed, no player', async () => {
    service.offers = ['done'];
    const c = await started();
    expect(c.isAllVideosCompleted).toBe(true);
    expect(c.youtubeController).toBeNull();
    expect(c.isVideoLoading).toBe(false);
  });

  it('an offer without video_id gets no player', async () => {
    // The offer becomes the current video but cannot be played. It must not be mistaken for the
    // end of the list, so the completed flag stays false.
    service.offers = [offer({ video_id: undefined })];
    const c = await started();
    expect(c.currentVideo).not.toBeNull();
    expect(c.youtubeController).toBeNull();
    expect(c.isAllVideosCompleted).toBe(false);
  });

  it('a failed sign-in: no account, both loading flags cleared, nothing fetched', async () => {
    service.login = () => Promise.reject(new Error('\nError while google login : cancelled\n'));
    const log: string[] = [];
    const restore = captureLog(log);
    // That this returns at all is part of the check: a sign-in failure passed on by initialize
    // would reject here.
    const c = await started();
    restore();
    expect(c.googleUser).toBeNull();
    expect(c.isGoogleSignInLoading).toBe(false);
    expect(c.isVideoLoading).toBe(false);
    expect(lists()).toEqual([]);
  });

  it('fetches the first offer only after the sign-in ended, with its e-mail', async () => {
    const login = deferred<GoogleUserModel>();
    service.login = () => login.promise;
    service.offers = [offer()];
    // The start is written out because the started helper awaits initialize, which cannot finish
    // while the sign-in is held open.
    const c = new BoostingController(service);
    c.attachScreen();
    c.onReady();
    const first = c.initialize();
    await flushPromises();
    expect(lists()).toEqual([]);
    expect(c.isGoogleSignInLoading).toBe(true);
    login.resolve(USER);
    await first;
    expect(lists()).toEqual(['list view viewer@tessaly.test']);
    // Both onReady and initialize have run by now, yet they share one sign-in.
    expect(service.calls.filter((x) => x === 'login')).toHaveLength(1);
  });

  it('reads the points: a balance that is no number counts 0', async () => {
    service.balance = { status: true, data: { yt_balance: 'lots' } };
    service.offers = ['done'];
    const c = await started();
    expect(c.points).toBe(0);
    expect(service.calls).toContain('reward 1001');
  });

  it('a tab change picks the category: 0 view, 1 like, any other subscribe', async () => {
    service.offers = ['done'];
    const c = await started();
    await c.onTabChange(1);
    await c.onTabChange(2);
    await c.onTabChange(7);
    // The first "view" comes from the start itself; the other three follow from tabs 1, 2 and 7.
    expect(lists().map((l) => l.split(' ')[1])).toEqual(['view', 'like', 'subscribe', 'subscribe']);
  });

  it('an offer fetched while no screen shows it gets no player', async () => {
    service.offers = [offer()];
    const c = new BoostingController(service);
    const detach = c.attachScreen();
    c.onReady();
    await c.initialize();
    // From here on no screen is attached. The tab change still sends the second list request, but
    // the only handle is the one made earlier, now disposed.
    detach();
    c.resetYoutubeController();
    await c.onTabChange(0);
    expect(lists()).toHaveLength(2);
    expect(player.handles).toHaveLength(1);
    expect(player.handles[0]!.disposed).toBe(true);
    expect(c.youtubeController).toBeNull();
  });
});

describe('a closed controller', () => {
  it('a save that lands after the close changes nothing: no toast, no like, no next offer', async () => {
    const save = deferred<ApiResponse>();
    service.save = () => save.promise;
    service.offers = [offer({ type: 'like' }), 'done'];
    const c = await started();
    await play(1, 5);
    // The save is pending at this point. Answering it with success would otherwise lead to a
    // toast, a like and another offer.
    c.dispose();
    expect(handle().disposed).toBe(true);
    save.resolve(reply({ status: true }));
    await flushPromises();
    expect(toasts()).toEqual([]);
    expect(service.calls.filter((x) => x.startsWith('like'))).toEqual([]);
    expect(lists()).toHaveLength(1);
  });

  it('a sign-in that ends after the close leaves nothing behind and raises only the end of work', async () => {
    const login = deferred<GoogleUserModel>();
    service.login = () => login.promise;
    const c = new BoostingController(service);
    c.attachScreen();
    c.onReady();
    const first = c.initialize();
    // Disposed while the sign-in is under way, before any account has been set or any offer
    // requested.
    c.dispose();
    login.resolve(USER);
    // The rejection is turned into a value so that its kind can be checked: the caller gets the
    // end-of-work error, although the sign-in itself succeeded.
    const error = await first.catch((e: unknown) => e);
    expect(isWorkEnded(error)).toBe(true);
    expect(c.googleUser).toBeNull();
    expect(lists()).toEqual([]);
  });
});
