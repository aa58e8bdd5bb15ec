/*
 * Tests TranslateToggle together with TranslateRow, against a fake translator whose promises stay
 * open until the test settles them. That makes the moments between request and answer testable:
 * the busy button, a language change, a detach. `setUp` wires the parts together; a test then
 * taps, settles the waiting request, and compares the button, the displayed text and the recorded
 * requests.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { overlays } from '../../platform/state/overlays';
import { flushPromises } from '../../test/helpers';
import { TranslateRow } from './TranslateRow';
import { TranslateToggle, type Translator } from './TranslateToggle';

/** A translation service whose answers the test releases one by one. */
function scriptedTranslator() {
  const calls: Array<{ targetLanguageCode: string; content: string }> = [];
  const pending: Array<{ resolve: (text: string) => void; reject: (e: unknown) => void }> = [];
  const translator: Translator = {
    getTranslatedText(request) {
      calls.push(request);
      return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  const next = () => {
    // Requests are settled oldest first, and each one once.
    const p = pending.shift();
    // Fails right here when the toggle sent no request, instead of at some later, less telling
    // assertion.
    if (!p) throw new Error('no request is waiting');
    return p;
  };
  return {
    translator,
    calls,
    answer: async (text: string) => {
      // The flush lets the toggle's code after its await run inside `act`, so the row has
      // re-rendered when this returns.
      await act(async () => {
        next().resolve(text);
        await flushPromises();
      });
    },
    fail: async () => {
      await act(async () => {
        // `fetch` rejects with a TypeError when the network fails, so the toggle meets the same
        // kind of error here.
        next().reject(new TypeError('Failed to fetch'));
        await flushPromises();
      });
    },
  };
}

function setUp(text = '<p>Hello</p>') {
  const service = scriptedTranslator();
  const onFailure = vi.fn();
  const toggle = new TranslateToggle({ translator: service.translator, onFailure });
  toggle.setText(text);
  render(<TranslateRow toggle={toggle} />);
  // The translate button comes second, after the language selector. It is found by position,
  // because its label changes from state to state, and looked up afresh on each call.
  const button = () => screen.getAllByRole('button')[1]!;
  const tap = async () => {
    await act(async () => {
      button().click();
      await flushPromises();
    });
  };
  return { service, onFailure, toggle, button, tap };
}

describe('TranslateToggle and its row', () => {
  it('translates into Bengali once: "Translate", "Show Original", "Translate" make one request', async () => {
    const { service, toggle, button, tap } = setUp();
    expect(screen.getByRole('button', { name: 'Language: Bengali / বাংলা' })).toBeTruthy();
    expect(button().textContent).toBe('Translate');

    await tap();
    expect(button().textContent).toBe('Translating…');
    expect(button()).toHaveProperty('disabled', true);
    await tap(); // a disabled button takes no tap
    expect(service.calls).toEqual([{ targetLanguageCode: 'bn', content: '<p>Hello</p>' }]);

    await service.answer('<p>[bn] Hello</p>');
    expect(button().textContent).toBe('Show Original');
    expect(button().dataset.outlined).toBe('true');
    expect(toggle.displayed).toBe('<p>[bn] Hello</p>');

    await tap();
    expect(button().textContent).toBe('Translate');
    expect(button().dataset.outlined).toBe('false');
    expect(toggle.displayed).toBe('<p>Hello</p>');

    await tap();
    expect(toggle.displayed).toBe('<p>[bn] Hello</p>');
    // The third tap shows the held translation, so the count stays at one.
    expect(service.calls).toHaveLength(1);
  });

  it('another language shows the original again and the next "Translate" asks in its code', async () => {
    const { service, toggle, tap } = setUp();
    await tap();
    await service.answer('<p>[bn] Hello</p>');

    // Not awaited yet: this promise waits for the picker, which the next line closes with a
    // choice.
    const picking = toggle.openLanguagePicker();
    act(() => overlays.top!.close('Arabic'));
    await act(() => picking);
    expect(toggle.showTranslated).toBe(false);
    expect(toggle.displayed).toBe('<p>Hello</p>');
    expect(screen.getByRole('button', { name: 'Language: Arabic' })).toBeTruthy();

    await tap();
    expect(service.calls.map((c) => c.targetLanguageCode)).toEqual(['bn', 'ar']);
  });

  it.each([
    ['the same language', 'Bengali / বাংলা'],
    ['a closed picker', undefined],
  ])('%s keeps the held translation', async (_case, choice) => {
    const { service, toggle, tap } = setUp();
    await tap();
    await service.answer('<p>[bn] Hello</p>');
    act(() => toggle.changeLanguage(choice));
    expect(toggle.displayed).toBe('<p>[bn] Hello</p>');
    // The first tap goes back to the original and the second to the translation. One request in
    // total proves that it was kept.
    await tap();
    await tap();
    expect(service.calls).toHaveLength(1);
  });

  it.each([
    ['a failed request', (s: ReturnType<typeof scriptedTranslator>) => s.fail()],
    ['an empty answer', (s: ReturnType<typeof scriptedTranslator>) => s.answer('')],
  ])('%s runs the failure action, caches nothing and enables the button again', async (_case, settle) => {
    const { service, onFailure, toggle, button, tap } = setUp();
    await tap();
    await settle(service);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('Translate');
    expect(button()).toHaveProperty('disabled', false);
    expect(toggle.displayed).toBe('<p>Hello</p>');
    await tap();
    // Nothing was held after the failure, so the second tap has to ask again.
    expect(service.calls).toHaveLength(2);
  });

  it('an empty text asks nothing', async () => {
    const { service, tap } = setUp('');
    await tap();
    expect(service.calls).toEqual([]);
  });

  it('drops an answer that lands after the language changed, or after it was detached', async () => {
    const { service, onFailure, toggle, tap } = setUp();
    await tap();
    // The language changes while the Bengali request is still open, so its answer no longer fits
    // the selection.
    act(() => toggle.changeLanguage('French'));
    await service.answer('<p>[bn] Hello</p>');
    expect(toggle.translated).toBeNull();
    // The toggle is not left busy, so the next tap can send the French request.
    expect(toggle.translating).toBe(false);

    await tap();
    act(() => toggle.detach());
    // This settles the French request; the Bengali one has already left the queue. After a detach
    // even a failure stays silent.
    await service.fail();
    expect(onFailure).not.toHaveBeenCalled();
    expect(service.calls.map((c) => c.targetLanguageCode)).toEqual(['bn', 'fr']);
  });
});
