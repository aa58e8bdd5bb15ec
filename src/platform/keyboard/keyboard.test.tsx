/*
 * Drives both keyboard forms by hand. The plugin mock files each native handler in a map under its
 * event name, and the tests call those handlers as the plugin would; the browser form gets a fake
 * viewport that dispatches real events. Both forms compare against `window.innerHeight`, so the
 * tests redefine that property before each step and put it back afterwards.
 */
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories run before the module body, so the map they write to must be created through
 * `vi.hoisted`.
 */
const { listeners } = vi.hoisted(() => ({
  listeners: new Map<string, (info?: { keyboardHeight: number }) => void>(),
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (event: string, run: (info?: { keyboardHeight: number }) => void) => {
      listeners.set(event, run);
      // Removing a handle deletes its entry, so the map's size tells how many native listeners are
      // still held.
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(event)) });
    },
  },
}));

// Keeps the rest of the core module and changes only the platform answer, which makes
// `platformKeyboard()` choose the native form.
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof CapacitorCore>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

// The setup loaded the facility before the mock: load it again over the mocked plugin.
vi.resetModules();
const { CapacitorKeyboard } = await import('./capacitorKeyboard');
const { platformKeyboard, VisualViewportKeyboard } = await import('./keyboard');

function setWindowHeight(px: number) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: px });
}

afterEach(() => setWindowHeight(768));

describe('the native keyboard in the shell', () => {
  // For the partial case the window goes from 844 to 744, so the web view gave up 100 of the
  // keyboard's 300 and 200 stay covered.
  it.each([
    ['the web view stays full height (edge to edge)', 844, 300],
    ['the web view shrank by the whole keyboard', 544, 0],
    ['the web view shrank by part of it', 744, 200],
  ])('%s: the composer is lifted by what is still covered', (_case, heightAfter, inset) => {
    setWindowHeight(844);
    const kb = new CapacitorKeyboard();
    const seen: number[] = [];
    const stop = kb.onChange((v) => seen.push(v));
    // Has to come before the resize: it records 844 as the height that the later one is compared
    // with.
    listeners.get('keyboardWillShow')!({ keyboardHeight: 300 });
    setWindowHeight(heightAfter);
    listeners.get('keyboardDidShow')!({ keyboardHeight: 300 });
    expect(kb.current()).toBe(inset);
    listeners.get('keyboardWillHide')!();
    expect(kb.current()).toBe(0);
    // With an inset of 0 neither showing nor hiding changes the stored value, so the listener
    // hears nothing.
    expect(seen).toEqual(inset > 0 ? [inset, 0] : []);
    stop();
  });
});

describe('the shell form chosen for the platform', () => {
  it('follows the native keyboard, lets go of it with its last listener, and takes it again', async () => {
    setWindowHeight(844);
    const kb = platformKeyboard();
    const seen: number[] = [];
    let stop = kb.onChange((v) => seen.push(v));
    // The native form imports its module dynamically, so its three handlers appear some time after
    // `onChange` returns.
    await vi.waitFor(() => expect(listeners.size).toBe(3));
    listeners.get('keyboardWillShow')!({ keyboardHeight: 280 });
    listeners.get('keyboardDidShow')!({ keyboardHeight: 280 });
    expect(kb.current()).toBe(280);
    listeners.get('keyboardWillHide')!();
    stop();
    await vi.waitFor(() => expect(listeners.size).toBe(0));
    stop = kb.onChange((v) => seen.push(v));
    await vi.waitFor(() => expect(listeners.size).toBe(3));
    // No `keyboardWillShow` is needed here: restarting took 844 as the starting height, so the
    // full 250 counts.
    listeners.get('keyboardDidShow')!({ keyboardHeight: 250 });
    expect(seen).toEqual([280, 0, 250]);
    stop();
  });
});

describe('the keyboard in a browser (the visual viewport)', () => {
  class FakeViewport extends EventTarget {
    height = 844;
    offsetTop = 0;
  }
  // Counts reads of the window height, the read that forces a layout and must not happen during
  // mount.
  let heightReads = 0;
  function install(windowHeight: number, viewportHeight: number): FakeViewport {
    const vv = new FakeViewport();
    vv.height = viewportHeight;
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    heightReads = 0;
    Object.defineProperty(window, 'innerHeight', {
      configurable: true,
      get: () => {
        heightReads += 1;
        return windowHeight;
      },
    });
    return vv;
  }
  const settle = () => {
    // The frame, then the task after it.
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(16);
  };

  // The height getter needs no cleanup here, since the file-wide `afterEach` redefines the
  // property with a plain value.
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('reads a keyboard already up after the first frame, not while the screen mounts, then follows it', () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const vv = install(844, 544);
    const kb = new VisualViewportKeyboard();
    const seen: number[] = [];
    const stop = kb.onChange((v) => seen.push(v));
    expect(heightReads).toBe(0);
    settle();
    expect(seen).toEqual([300]);
    vv.height = 844;
    vv.dispatchEvent(new Event('resize'));
    expect(kb.current()).toBe(0);
    expect(seen).toEqual([300, 0]);
    stop();
  });

  it.each([
    ['stopped before the first frame', 'stop'],
    ['the viewport changed before the first reading', 'resize'],
  ])('%s: no reading is left to come', (_case, what) => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const vv = install(844, 600);
    const kb = new VisualViewportKeyboard();
    const seen: number[] = [];
    const stop = kb.onChange((v) => seen.push(v));
    if (what === 'stop') stop();
    else vv.dispatchEvent(new Event('resize'));
    // Taken after the resize has done its own reading (844 - 600 = 244), so any further read would
    // come from a first reading that was not cancelled.
    const readsBefore = heightReads;
    settle();
    expect(heightReads).toBe(readsBefore);
    expect(seen).toEqual(what === 'stop' ? [] : [244]);
    stop();
  });
});
