/*
 * Tests when `LottieView` loads, draws, plays, pauses and frees its animation, with the player,
 * the animation data, the visibility observer and the canvas replaced by fakes that record what
 * happens to them. A test lets the start happen with `startPageShown`, waits for the player to be
 * built, then changes what is visible and reads the recorded calls. The first group covers the
 * player drawing directly; the second installs a canvas able to draw and animate, which opens the
 * frame sheet path. Fakes share module variables that are reset before each test.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetStart, startPageShown } from '../platform/state/startScreens';
import { LottieView } from './LottieView';

interface FakePlayer {
  /**
   * Calls in the order they came, as "play", "pause", "destroy" or "frame 3".
   */
  calls: string[];
  /**
   * Used with `frameRate` when the view draws on each tick: 1.5 s after the start gives frame 45 %
   * 30 = 15.
   */
  totalFrames: number;
  frameRate: number;
}

/**
 * In the order they were built, so `players[0]` is the test's first.
 */
const players: FakePlayer[] = [];

// Vitest moves this call above the imports. `players` is read only when an animation is loaded,
// and by then it has been initialised.
vi.mock('lottie-web/build/player/lottie_light_canvas', () => ({
  default: {
    loadAnimation: (config: { rendererSettings?: { context?: { canvas: FakeCanvas } } }) => {
      const p: FakePlayer & Record<string, unknown> = {
        calls: [],
        totalFrames: 30,
        frameRate: 30,
        play: () => p.calls.push('play'),
        pause: () => p.calls.push('pause'),
        goToAndStop: (f: number) => {
          p.calls.push(`frame ${f}`);
          // A player given a canvas draws the frame on it.
          const canvas = config.rendererSettings?.context?.canvas;
          // The sheet path passes a context and so leaves a mark that can be copied on; a player
          // given a container has no context here and only logs the call.
          if (canvas) canvas.shows = `frame ${f}`;
        },
        destroy: () => p.calls.push('destroy'),
      };
      players.push(p);
      return p;
    },
  },
}));
// Every animation has 60 frames at 30 a second, as the tiles' do.
vi.mock('./animationAssets', () => ({
  animationData: (asset: string) =>
    asset.endsWith('missing.json') ? undefined : { asset, fr: 30, ip: 0, op: 60 },
}));

/**
 * A canvas as the tests see it: what a player drew on it last, and what was copied onto it at each
 * height (a frame sheet's frames).
 */
type FakeCanvas = HTMLCanvasElement & { shows?: string; rows?: Map<number, string | undefined> };

// jsdom has no layout: the tests say what is on screen, and hide pages with `visibility`.
type IoCallback = (entries: Array<{ target: Element; isIntersecting: boolean }>) => void;
/**
 * The observer created last. It stays undefined until a view is watched, so a test can also tell
 * that nothing was.
 */
let io: { callback: IoCallback; observed: Set<Element> } | undefined;
class FakeIntersectionObserver {
  readonly observed = new Set<Element>();
  constructor(readonly callback: IoCallback) {
    io = { callback, observed: this.observed };
  }
  observe(el: Element) {
    this.observed.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
  }
  disconnect() {
    this.observed.clear();
  }
}
/**
 * Stands in for layout by walking up the inline styles: one hidden ancestor, such as the tab
 * around a view, is enough to hide the view.
 */
function checkVisibility(this: Element) {
  for (let el = this as Element | null; el; el = el.parentElement) {
    if ((el as HTMLElement).style?.visibility === 'hidden') return false;
  }
  return true;
}

/**
 * Both flags are read at the moment of the query, so a test can change them after the setup has
 * run.
 */
let reducedMotion = false;
let hidden = false;

beforeEach(() => {
  // Emptied in place, because the player mock keeps pushing to this same array.
  players.length = 0;
  io = undefined;
  reducedMotion = false;
  hidden = false;
  // The start state outlives a test; without the reset, a page shown by an earlier one could let
  // the next view load at once.
  resetStart();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reducedMotion && q.includes('reduce') }));
  // Must stay configurable, since the setup defines it again before the next test.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  (Element.prototype as unknown as { checkVisibility: typeof checkVisibility }).checkVisibility =
    checkVisibility;
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete (Element.prototype as unknown as { checkVisibility?: unknown }).checkVisibility;
  resetStart();
});

/** Lets the paint, the idle callback, the dynamic imports and the visibility check happen. */
async function settle(turns = 5) {
  // Separate turns of 20 ms, 100 ms by default, let a timer set in one turn fire in a later one,
  // with React's updates flushed by `act` each time.
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/** Waits until `count` players were built (the player's code is imported on the way). */
async function playersBuilt(count: number) {
  // The imports may need longer than the default wait of one second.
  await waitFor(() => expect(players).toHaveLength(count), { timeout: 5000 });
  // A frame sheet starts to fill in a timer set after its player is built; this turn lets it run.
  await settle(1);
}

function onScreen(el: Element, isIntersecting: boolean) {
  // Plays the browser's part by reporting one change. It needs a watched view: before that there
  // is no observer to call.
  act(() => io!.callback([{ target: el, isIntersecting }]));
}

function box(container: HTMLElement) {
  return container.querySelector('.lottie-view')!;
}

describe('LottieView', () => {
  it('loads its player only once the first screens are up', async () => {
    render(<LottieView asset="assets/animated_icon/sos.json" width={50} height={50} />);
    await settle();
    // Time alone must build nothing while no first screen has been reported.
    expect(players).toHaveLength(0);
    startPageShown('LogInScreen');
    await playersBuilt(1);
  });

  it('plays while seen and pauses when off screen, its page hidden or the app in the background', async () => {
    startPageShown('Dashboard');
    const { container } = render(
      <div data-testid="tab">
        <LottieView asset="assets/animated_icon/sos.json" width={50} height={50} />
      </div>,
    );
    await playersBuilt(1);
    const el = box(container);
    const tab = container.firstElementChild as HTMLElement;
    const [player] = players;
    // Looks only at play and pause, so the seek to the first frame does not count.
    const last = () => player!.calls.filter((c) => c === 'play' || c === 'pause').at(-1);

    onScreen(el, true);
    await waitFor(() => expect(last()).toBe('play'));
    expect(el.getAttribute('data-playing')).toBe('true');

    // The order matters: each change starts from the state the one before left, and the expected
    // calls alternate, so a change that was ignored would leave the wrong last call.
    const steps: Array<[string, () => void, string]> = [
      ['scrolled off screen', () => onScreen(el, false), 'pause'],
      ['back on screen', () => onScreen(el, true), 'play'],
      ['its tab hidden', () => (tab.style.visibility = 'hidden'), 'pause'],
      ['its tab shown again', () => (tab.style.visibility = ''), 'play'],
      [
        'the page in the background',
        () => {
          // The flag is set before the event, because whoever handles the event reads
          // `visibilityState` then.
          hidden = true;
          document.dispatchEvent(new Event('visibilitychange'));
        },
        'pause',
      ],
      [
        'the page in the foreground',
        () => {
          hidden = false;
          document.dispatchEvent(new Event('visibilitychange'));
        },
        'play',
      ],
    ];
    for (const [what, change, expected] of steps) {
      act(change);
      await waitFor(() => expect(last(), what).toBe(expected));
    }
  });

  it('shows the first frame only, and never plays, for reduced motion', async () => {
    reducedMotion = true;
    startPageShown('Dashboard');
    render(<LottieView asset="assets/animated_icon/sos.json" width={50} height={50} />);
    await playersBuilt(1);
    await settle();
    // The whole log is compared, so a later play or a second seek would fail here.
    expect(players[0]!.calls).toEqual(['frame 0']);
    // Nothing watches it: there is nothing to start or stop.
    expect(io?.observed.size ?? 0).toBe(0);
  });

  it('at a fixed rate draws frames only while seen', async () => {
    // This group installs no `animate` on canvases, which jsdom lacks, so the view falls back to
    // drawing on each tick.
    startPageShown('Dashboard');
    const { container } = render(
      <LottieView asset="assets/animated_icon/sos.json" width={50} height={50} fps={10} />,
    );
    await playersBuilt(1);
    const player = players[0]!;
    const frames = () => player.calls.filter((c) => c.startsWith('frame')).length;
    onScreen(box(container), true);
    await settle(20);
    // One frame comes from building and one from coming into view, so more than two needs the
    // clock, which ticks about four times in these 400 ms.
    expect(frames()).toBeGreaterThan(2);
    onScreen(box(container), false);
    await settle();
    // Counted after a pause in which the change takes effect; the 200 ms that follow would hold
    // about two more ticks.
    const atPause = frames();
    await settle(10);
    expect(frames()).toBe(atPause);
    // The player's own loop would run at the animation's full rate.
    expect(player.calls).not.toContain('play');
  });

  it('stops watching and destroys its player when it goes', async () => {
    startPageShown('Dashboard');
    const { container, unmount } = render(
      <LottieView asset="assets/animated_icon/sos.json" width={50} height={50} />,
    );
    await playersBuilt(1);
    await waitFor(() => expect(io?.observed.size).toBe(1));
    const el = box(container);
    expect(io!.observed.has(el)).toBe(true);
    unmount();
    expect(io!.observed.size).toBe(0);
    // As the last call, it also shows that nothing used the player after it was destroyed.
    expect(players[0]!.calls.at(-1)).toBe('destroy');
  });
});

describe('LottieView at a fixed rate, from a frame sheet', () => {
  interface FakeAnimation {
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    playState: string;
  }
  let animations: FakeAnimation[];
  // Kept before any test replaces it, so that it can be put back.
  const getContext = HTMLCanvasElement.prototype.getContext;

  beforeEach(() => {
    animations = [];
    // A plain function, not an arrow, so that `this` is the canvas asked; the player mock finds
    // that canvas again through the context.
    HTMLCanvasElement.prototype.getContext = function (this: FakeCanvas) {
      const canvas: FakeCanvas = this as FakeCanvas;
      return {
        canvas,
        clearRect: () => undefined,
        drawImage(from: FakeCanvas, ...at: number[]) {
          canvas.rows ??= new Map();
          // (x, y): all of `from` at height y; (sx, sy, sw, sh, x, y, w, h): its part at sy.
          if (at.length === 8) canvas.rows.set(at[5]!, from.rows ? from.rows.get(at[1]!) : from.shows);
          else if (from.rows) for (const [y, frame] of from.rows) canvas.rows.set(y + at[1]!, frame);
          else canvas.rows.set(at[1]!, from.shows);
        },
      };
    } as unknown as typeof getContext;
    // Its presence lets the view try a frame sheet at all.
    (HTMLCanvasElement.prototype as unknown as { animate: unknown }).animate = function (
      keyframes: Keyframe[],
      options: KeyframeAnimationOptions,
    ) {
      // Starts out running, as a browser animation does, so a test that sees "paused" knows the
      // view paused it.
      const a = {
        keyframes,
        options,
        playState: 'running',
        play: () => (a.playState = 'running'),
        pause: () => (a.playState = 'paused'),
        cancel: () => (a.playState = 'idle'),
      };
      animations.push(a);
      return a;
    };
  });

  afterEach(() => {
    HTMLCanvasElement.prototype.getContext = getContext;
    // Deleted rather than restored, since jsdom had none.
    delete (HTMLCanvasElement.prototype as unknown as { animate?: unknown }).animate;
  });

  /** The frames on the box's canvas, top to bottom. */
  function sheetFrames(container: HTMLElement) {
    const canvas = box(container).querySelector('canvas') as FakeCanvas | null;
    // Sorted by height because frames may be stored in any order; a box without a canvas gives an
    // empty list.
    return [...(canvas?.rows ?? new Map<number, string>())].sort((a, b) => a[0] - b[0]).map(([, f]) => f);
  }
  // 60 frames at 30 a second shown at 10 a second: every third one, 20 in all (jsdom's pixel ratio is 1).
  const LOOP = Array.from({ length: 20 }, (_, n) => `frame ${n * 3}`);

  /** The main thread's free time comes when the test says so. */
  function freeTimeOnCall() {
    const free: IdleRequestCallback[] = [];
    // `push` returns the new length, which serves as the callback's handle.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => free.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const freeTime = () =>
      act(async () => {
        // Callbacks queued during the loop run too, so one call also carries out work that asks
        // for another slice.
        for (let cb = free.shift(); cb; cb = free.shift()) cb({ didTimeout: false, timeRemaining: () => 50 });
      });
    /** Lets the paint come and the player load; the rest of the loop waits for free time. */
    const loaded = (count: number) =>
      waitFor(async () => {
        // Free time until the player is built: its first frame is drawn with it, the others after.
        if (players.length < count) await freeTime();
        expect(players).toHaveLength(count);
      });
    return { freeTime, loaded };
  }

  it('draws its loop once in free time, then the compositor steps through it while it is seen', async () => {
    const { freeTime, loaded } = freeTimeOnCall();
    startPageShown('Dashboard');
    const { container } = render(
      <div>
        <LottieView asset="assets/animated_icon/sos.json" width={50} height={50} fps={10} />
      </div>,
    );
    await loaded(1);
    const el = box(container);
    // Its first frame shows at once; the loop does not play before all its frames are there.
    expect(sheetFrames(container)).toEqual(['frame 0']);
    // The animation is created, paused, before the sheet is full.
    expect(animations).toHaveLength(1);
    const [steps] = animations;
    onScreen(el, true);
    await waitFor(() => expect(el.getAttribute('data-playing')).toBe('true'));
    // `data-playing` tells that the view is seen, while the steps wait for the full sheet.
    expect(steps!.playState).toBe('paused');
    await freeTime();
    expect(sheetFrames(container)).toEqual(LOOP);
    // Each frame is drawn once, and the player goes as soon as the last one is stored.
    expect(players[0]!.calls).toEqual([...LOOP, 'destroy']);
    // The view came on screen before the sheet was ready; that wish was remembered and carried out
    // now.
    expect(steps!.playState).toBe('running');
    expect(steps!.keyframes).toEqual([{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }]);
    // 60 frames at 30 a second last 2000 ms, so each of the 20 steps holds for 100 ms. The canvas
    // is 20 boxes high, so a step of 5% of it moves exactly one frame.
    expect(steps!.options).toMatchObject({ duration: 2000, iterations: Infinity, easing: 'steps(20)' });

    const tab = container.firstElementChild as HTMLElement;
    // Returns the change instead of making it, so it happens only when the loop below reaches its
    // row.
    const background = (on: boolean) => () => {
      hidden = on;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const changes: Array<[string, () => void, string]> = [
      ['scrolled off screen', () => onScreen(el, false), 'paused'],
      ['back on screen', () => onScreen(el, true), 'running'],
      ['its tab hidden', () => (tab.style.visibility = 'hidden'), 'paused'],
      ['its tab shown again', () => (tab.style.visibility = ''), 'running'],
      ['the page in the background', background(true), 'paused'],
      ['the page in the foreground', background(false), 'running'],
    ];
    for (const [what, change, expected] of changes) {
      act(change);
      await waitFor(() => expect(steps!.playState, what).toBe(expected));
      expect(el.getAttribute('data-playing'), what).toBe(String(expected === 'running'));
    }
    // Nothing is drawn again while it plays.
    await settle(10);
    expect(players).toHaveLength(1);
    expect(players[0]!.calls).toEqual([...LOOP, 'destroy']);
  });

  it('built again before its loop was drawn, draws only the frames still missing', async () => {
    const { freeTime, loaded } = freeTimeOnCall();
    startPageShown('Dashboard');
    // Sheets are pooled by asset, size and rate and outlast a view, so this test takes an asset
    // the others do not use.
    const asset = 'assets/animated_icon/pay_shop.json';
    const first = render(<LottieView asset={asset} width={50} height={50} fps={10} />);
    await loaded(1);
    expect(sheetFrames(first.container)).toEqual(['frame 0']);
    // Gives the sheet back holding frame 0 only.
    first.unmount();
    const again = render(<LottieView asset={asset} width={50} height={50} fps={10} />);
    // Two counts the players of both views.
    await loaded(2);
    await freeTime();
    expect(sheetFrames(again.container)).toEqual(LOOP);
    // Joined across both players: the first drew frame 0, the second frames 3 to 57, and none was
    // drawn twice.
    expect(players.flatMap((p) => p.calls.filter((c) => c.startsWith('frame')))).toEqual(LOOP);
    // This view was never reported on screen.
    expect(animations.at(-1)!.playState).toBe('paused');
  });

  it('gives the next view of the same animation its frames without drawing them again', async () => {
    startPageShown('Dashboard');
    const asset = 'assets/animated_icon/voip.json';
    const first = render(<LottieView asset={asset} width={50} height={50} fps={10} />);
    await playersBuilt(1);
    // A second view while the first is shown: a copy of its frames.
    const second = render(<LottieView asset={asset} width={50} height={50} fps={10} />);
    // Waits on animations because a view that finds a full sheet builds no player.
    await waitFor(() => expect(animations).toHaveLength(2));
    expect(sheetFrames(second.container)).toEqual(LOOP);
    first.unmount();
    second.unmount();
    // Cancelled on unmounting, not just paused.
    expect(animations.map((a) => a.playState)).toEqual(['idle', 'idle']);
    expect(first.container.querySelector('canvas')).toBeNull();
    // The sheet kept from a view that went.
    const third = render(<LottieView asset={asset} width={50} height={50} fps={10} />);
    await waitFor(() => expect(animations).toHaveLength(3));
    expect(sheetFrames(third.container)).toEqual(LOOP);
    // Three views, one player.
    expect(players).toHaveLength(1);
  });

  it('draws its frames on each tick while seen when its sheet would be too big', async () => {
    startPageShown('Dashboard');
    const { container } = render(
      <LottieView asset="assets/animated_icon/asset.json" width={2000} height={2000} fps={10} />,
    );
    await playersBuilt(1);
    // Twenty frames of 2000 pixels would stand 40,000 high; the pool refuses, and the view gives
    // up the sheet before animating anything.
    expect(animations).toHaveLength(0);
    const frames = () => players[0]!.calls.filter((c) => c.startsWith('frame')).length;
    onScreen(box(container), true);
    await settle(20);
    expect(frames()).toBeGreaterThan(2);
    onScreen(box(container), false);
    await settle();
    const atPause = frames();
    await settle(10);
    expect(frames()).toBe(atPause);
  });

  it('shows the first frame only, and never animates, for reduced motion', async () => {
    reducedMotion = true;
    startPageShown('Dashboard');
    render(<LottieView asset="assets/animated_icon/connect.json" width={50} height={50} fps={10} />);
    await playersBuilt(1);
    await settle();
    expect(players[0]!.calls).toEqual(['frame 0']);
    // Reduced motion skips the sheet even though a rate is given, so the plain player shows frame
    // 0.
    expect(animations).toHaveLength(0);
  });
});
