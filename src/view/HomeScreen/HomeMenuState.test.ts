/*
 * Exercises the home menu's saved order and its search, typed and spoken, directly on the state
 * class without rendering. Every test gets a fresh in-memory recogniser and a fake clock, so
 * speech events and pauses happen exactly when the test triggers them. Tests of the order write to
 * the key-value store before building the state, because the order is read during construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import { DEFAULT_CONTAINER, keyValueStore } from '../../platform/keyValueStore/keyValueStore';
import { MemorySpeechRecognizer, speech } from '../../platform/speech/speech';
import { overlays } from '../../platform/state/overlays';
import { advance, flushPromises } from '../../test/helpers';
import { HomeScreenState, MENU_ORDER, MICROPHONE_NOT_AVAILABLE, SEARCH_DEBOUNCE_MS } from './HomeScreenState';

let recognizer: MemorySpeechRecognizer;
/**
 * Looked up on each call, so the container is fetched when a test needs it, after the storage
 * set-up has run.
 */
const store = () => keyValueStore.get().container(DEFAULT_CONTAINER);

// Storage is initialised on real timers; the fake clock starts afterwards and so covers the timers
// a test's state creates.
beforeEach(async () => {
  await StorageController.init();
  recognizer = speech.set(new MemorySpeechRecognizer()) as MemorySpeechRecognizer;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the menu order', () => {
  // Saved titles come first, and the remaining entries follow in default order, which is why the
  // third one is Rod Ureruz.
  it('restores the saved order before the first frame', async () => {
    await store().write(MENU_ORDER, ['Connect', 'SOS']);
    expect(new HomeScreenState()._menuItems.slice(0, 3).map((e) => e.title)).toEqual([
      'Connect',
      'SOS',
      'Rod Ureruz',
    ]);
  });

  it('a stored value that is not a list gives the default order', async () => {
    await store().write(MENU_ORDER, { broken: true });
    expect(new HomeScreenState()._menuItems[0]?.title).toBe('SOS');
  });

  // The state starts as VoIP, SOS, Rod Ureruz and so on, because the unknown title is dropped.
  // Moving index 2 to index 0 gives Rod Ureruz, VoIP, SOS.
  it('is saved after a completed reorder, without the stale titles, and at no other time', async () => {
    await store().write(MENU_ORDER, ['Old Feature', 'VoIP']);
    const state = new HomeScreenState();
    state.onSearchChanged('pay');
    await advance(SEARCH_DEBOUNCE_MS);
    // Still the stale list: neither building the state nor a finished search writes to the store.
    expect(store().read(MENU_ORDER)).toEqual(['Old Feature', 'VoIP']);
    state.onReorder(2, 0);
    const saved = store().read<string[]>(MENU_ORDER);
    expect(saved?.slice(0, 3)).toEqual(['Rod Ureruz', 'VoIP', 'SOS']);
    expect(saved).toHaveLength(22);
    expect(saved).not.toContain('Old Feature');
  });
});

describe('search', () => {
  // The second change at 200 ms restarts the 300 ms pause, so the query is set at 500 ms. At 499
  // ms it must still be empty; a surviving first timer would have set "li" at 300 ms.
  it('follows the field 300 ms after the last change', async () => {
    const state = new HomeScreenState();
    state.onSearchChanged('li');
    await advance(200);
    state.onSearchChanged('live');
    await advance(SEARCH_DEBOUNCE_MS - 1);
    expect(state.searchQuery).toBe('');
    await advance(1);
    expect(state.searchQuery).toBe('live');
    expect(state.filteredMenuItems.map((e) => e.title)).toEqual(['Live TV', 'Live Score']);
  });

  // Waiting two full pauses shows that the pending "pay" was dropped and cannot overwrite the
  // spoken word later.
  it('a voice result sets the query at once and cancels a pending typing pause', async () => {
    const state = new HomeScreenState();
    await state._toggleVoiceSearch();
    expect(state.isListening).toBe(true);
    state.onSearchChanged('pay');
    recognizer.emitResult('live');
    expect(state.searchQuery).toBe('live');
    expect(state.searchController.text).toBe('live');
    await advance(SEARCH_DEBOUNCE_MS * 2);
    expect(state.searchQuery).toBe('live');
  });

  // The exact call list matters: the second tap must only stop, without initialising or listening
  // again.
  it('tapping the microphone twice stops listening and keeps the words', async () => {
    const state = new HomeScreenState();
    await state._toggleVoiceSearch();
    recognizer.emitResult('sos');
    await state._toggleVoiceSearch();
    expect(recognizer.calls).toEqual(['initialize', 'listen', 'stop']);
    expect(state.isListening).toBe(false);
    expect(state.searchQuery).toBe('sos');
  });

  // Each row takes the recogniser as a parameter because the table is built before beforeEach has
  // created one.
  it.each([
    { name: 'an error', end: (r: MemorySpeechRecognizer) => r.emitError('network'), listening: false },
    { name: 'the status "done"', end: (r: MemorySpeechRecognizer) => r.emitStatus('done'), listening: false },
    {
      name: 'the status "notListening"',
      end: (r: MemorySpeechRecognizer) => r.emitStatus('notListening'),
      listening: false,
    },
    {
      name: 'the status "listening"',
      // The counter-case: a status event alone must not end listening.
      end: (r: MemorySpeechRecognizer) => r.emitStatus('listening'),
      listening: true,
    },
  ])('$name while listening → listening $listening', async ({ end, listening }) => {
    const state = new HomeScreenState();
    await state._toggleVoiceSearch();
    end(recognizer);
    expect(state.isListening).toBe(listening);
  });

  // Availability is switched off before the first tap, since that tap is what initialises the
  // recogniser. The toast is still there at 3999 ms and gone at 4000 ms.
  it('without a microphone says so for 4 s and does not listen', async () => {
    recognizer.available = false;
    const state = new HomeScreenState();
    await state._toggleVoiceSearch();
    expect(state.isListening).toBe(false);
    expect(overlays.toasts.map((t) => t.message)).toEqual([MICROPHONE_NOT_AVAILABLE]);
    await advance(3999);
    expect(overlays.toasts).toHaveLength(1);
    await advance(1);
    expect(overlays.toasts).toHaveLength(0);
  });

  // Disposal must leave nothing behind: the query stays empty after the pause, the recogniser's
  // last call is a stop, and no timer remains. The flush lets pending promise work finish before
  // these checks.
  it('leaving the screen cancels the typing pause and stops listening', async () => {
    const state = new HomeScreenState();
    await state._toggleVoiceSearch();
    state.onSearchChanged('pay');
    state.dispose();
    await flushPromises();
    await advance(SEARCH_DEBOUNCE_MS);
    expect(state.searchQuery).toBe('');
    expect(recognizer.calls.at(-1)).toBe('stop');
    expect(vi.getTimerCount()).toBe(0);
  });
});
