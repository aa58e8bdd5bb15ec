import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetStart, startPageShown } from '../platform/state/startScreens';
import { LottieView } from './LottieView';

interface FakePlayer {
  calls: string[];
  totalFrames: number;
  frameRate: number;
}

const players: FakePlayer[] = [];

vi.mock('lottie-web/build/player/lottie_light_canvas', () => ({
  default: {
    loadAnimation: () => {
      const p: FakePlayer & Record<string, unknown> = {
        calls: [],
        totalFrames: 30,
        frameRate: 30,
        play: () => p.calls.push('play'),
        pause: () => p.calls.push('pause'),
        goToAndStop: (f: number) => p.calls.push(`frame ${f}`),
        destroy: () => p.calls.push('destroy'),
      };
      players.push(p);
      return p;
    },
  },
}));
vi.mock('./animationAssets', () => ({
  animationData: (asset: string) => (asset.endsWith('missing.json') ? undefined : { asset }),
}));

// jsdom has no layout: the tests say what is on screen, and hide pages with `visibility`.
type IoCallback = (entries: Array<{ target: Element; isIntersecting: boolean }>) => void;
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
function checkVisibility(this: Element) {
  for (let el = this as Element | null; el; el = el.parentElement) {
    if ((el as HTMLElement).style?.visibility === 'hidden') return false;
  }
  return true;
}

let reducedMotion = false;
let hidden = false;

beforeEach(() => {
  players.length = 0;
  io = undefined;
  reducedMotion = false;
  hidden = false;
  resetStart();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reducedMotion && q.includes('reduce') }));
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  (Element.prototype as unknown as { checkVisibility: typeof checkVisibility }).checkVisibility = checkVisibility;
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete (Element.prototype as unknown as { checkVisibility?: unknown }).checkVisibility;
  resetStart();
});

/** Lets the paint, the idle callback, the dynamic imports and the visibility check happen. */
async function settle(turns = 5) {
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/** Waits until `count` players were built (the player's code is imported on the way). */
async function playersBuilt(count: number) {
  await waitFor(() => expect(players).toHaveLength(count), { timeout: 5000 });
  await settle(1);
}

function onScreen(el: Element, isIntersecting: boolean) {
  act(() => io!.callback([{ target: el, isIntersecting }]));
}

function box(container: HTMLElement) {
  return container.querySelector('.lottie-view')!;
}

describe('LottieView', () => {
  it('loads its player only once the first screens are up', async () => {
    render(<LottieView asset="assets/animated_icon/sos.json" width={50} height={50} />);
    await settle();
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
    const last = () => player!.calls.filter((c) => c === 'play' || c === 'pause').at(-1);

    onScreen(el, true);
    await waitFor(() => expect(last()).toBe('play'));
    expect(el.getAttribute('data-playing')).toBe('true');

    const steps: Array<[string, () => void, string]> = [
      ['scrolled off screen', () => onScreen(el, false), 'pause'],
      ['back on screen', () => onScreen(el, true), 'play'],
      ['its tab hidden', () => (tab.style.visibility = 'hidden'), 'pause'],
      ['its tab shown again', () => (tab.style.visibility = ''), 'play'],
      [
        'the page in the background',
        () => {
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
    expect(players[0]!.calls).toEqual(['frame 0']);
    // Nothing watches it: there is nothing to start or stop.
    expect(io?.observed.size ?? 0).toBe(0);
  });

  it('at a fixed rate draws frames only while seen', async () => {
    startPageShown('Dashboard');
    const { container } = render(<LottieView asset="assets/animated_icon/sos.json" width={50} height={50} fps={10} />);
    await playersBuilt(1);
    const player = players[0]!;
    const frames = () => player.calls.filter((c) => c.startsWith('frame')).length;
    onScreen(box(container), true);
    await settle(20);
    expect(frames()).toBeGreaterThan(2);
    onScreen(box(container), false);
    await settle();
    const atPause = frames();
    await settle(10);
    expect(frames()).toBe(atPause);
    expect(player.calls).not.toContain('play');
  });

  it('stops watching and destroys its player when it goes', async () => {
    startPageShown('Dashboard');
    const { container, unmount } = render(<LottieView asset="assets/animated_icon/sos.json" width={50} height={50} />);
    await playersBuilt(1);
    await waitFor(() => expect(io?.observed.size).toBe(1));
    const el = box(container);
    expect(io!.observed.has(el)).toBe(true);
    unmount();
    expect(io!.observed.size).toBe(0);
    expect(players[0]!.calls.at(-1)).toBe('destroy');
  });
});
