/*
 * Checks the page stack through the shared navigator: what each pushed page's promise resolves to,
 * which pages remain, and who gets the system back first. Every test begins with `offAll`, which
 * leaves a single known root whatever the stack held before. Stack changes happen synchronously,
 * so names are checked at once, while results are awaited. The second group adds the overlay
 * store, whose back handler joins the navigator when an overlay is opened.
 */
import { describe, expect, it, vi } from 'vitest';

import { navigatorKey, page } from './navigation';
import { overlays } from './overlays';

/**
 * The name doubles as the page's content; nothing is rendered here, so only the name matters.
 */
const route = (name: string) => page(name, () => name);

describe('navigatorKey', () => {
  it('hands the result of back to whoever pushed the page', async () => {
    navigatorKey.offAll(route('Home'));
    const result = navigatorKey.to<string>(route('Picker'));
    expect(navigatorKey.names()).toEqual(['Home', 'Picker']);
    expect(navigatorKey.back('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(navigatorKey.currentName).toBe('Home');
  });

  it('never pops the root page', () => {
    navigatorKey.offAll(route('Home'));
    expect(navigatorKey.back('x')).toBe(false);
    expect(navigatorKey.handleSystemBack()).toBe(false);
    expect(navigatorKey.names()).toEqual(['Home']);
  });

  it('off replaces the top page, which then resolves without a result', async () => {
    navigatorKey.offAll(route('Home'));
    const first = navigatorKey.to(route('Step1'));
    // Not awaited: this promise stays pending for as long as Step2 is on the stack.
    void navigatorKey.off(route('Step2'));
    await expect(first).resolves.toBeUndefined();
    expect(navigatorKey.names()).toEqual(['Home', 'Step2']);
  });

  it('offAll leaves nothing to go back to and lets every removed page know', async () => {
    const popped: string[] = [];
    navigatorKey.offAll(route('Splash'), { onPopped: () => popped.push('Splash') });
    const pushed = navigatorKey.to(route('LogInScreen'), { onPopped: () => popped.push('LogInScreen') });
    void navigatorKey.offAll(route('Dashboard'));

    await expect(pushed).resolves.toBeUndefined();
    // Pages are removed from the top down, so the newest reports first.
    expect(popped).toEqual(['LogInScreen', 'Splash']);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
    expect(navigatorKey.canPop).toBe(false);
    expect(navigatorKey.back()).toBe(false);
    expect(navigatorKey.handleSystemBack()).toBe(false);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
  });

  it('popUntil stops at the named page', () => {
    navigatorKey.offAll(route('Home'));
    // The stack becomes Home, A, B, C; `popUntil` then takes off C and B. A name that is not on
    // the stack would unwind it to the root.
    for (const name of ['A', 'B', 'C']) void navigatorKey.to(route(name));
    navigatorKey.popUntil('A');
    expect(navigatorKey.names()).toEqual(['Home', 'A']);
  });

  it('lets the newest page guard take the system back before the stack does', () => {
    navigatorKey.offAll(route('Home'));
    void navigatorKey.to(route('Form'));
    // Answering true marks the back as handled, so the stack is left alone.
    const guard = vi.fn(() => true);
    const remove = navigatorKey.addBackInterceptor(guard);
    expect(navigatorKey.handleSystemBack()).toBe(true);
    expect(navigatorKey.names()).toEqual(['Home', 'Form']);
    remove();
    // With the guard gone the call falls through to `back`, which pops Form; the guard's count
    // stays at one.
    expect(navigatorKey.handleSystemBack()).toBe(true);
    expect(navigatorKey.names()).toEqual(['Home']);
    expect(guard).toHaveBeenCalledTimes(1);
  });
});

describe('the system back with overlays', () => {
  it('closes a dismissable overlay before it pops a page', async () => {
    navigatorKey.offAll(route('Home'));
    void navigatorKey.to(route('Detail'));
    const sheet = overlays.bottomSheet<string>(() => 'sheet');
    // The sheet is dismissable by default, so the first back closes it with no result and stops
    // there. The second finds no overlay and reaches the stack.
    expect(navigatorKey.handleSystemBack()).toBe(true);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(navigatorKey.names()).toEqual(['Home', 'Detail']);
    navigatorKey.handleSystemBack();
    expect(navigatorKey.names()).toEqual(['Home']);
  });

  it('is swallowed while a non-dismissable overlay is open, even past a page guard added later', () => {
    navigatorKey.offAll(route('Home'));
    void overlays.dialog(() => 'first'); // the overlays' own handler is in place from here on
    // Closing the dialog leaves the overlay handler registered, so it is older than the guard
    // added below. Were both in one newest-first list, the guard would run first; overlay handlers
    // have a list of their own that goes before it.
    overlays.closeAll();
    void navigatorKey.to(route('Detail'));
    const guard = vi.fn(() => {
      // The guard pops the page itself and answers true, so the navigator does not go on to call
      // `back` again.
      navigatorKey.back();
      return true;
    });
    navigatorKey.addBackInterceptor(guard);
    const loading = overlays.dialog(() => 'loading', { dismissable: false });

    expect(navigatorKey.handleSystemBack()).toBe(true);
    // Repeated to show that a swallowed back changes nothing: the dialog is still open for the
    // next one.
    expect(navigatorKey.handleSystemBack()).toBe(true);
    expect(loading.closed).toBe(false);
    expect(guard).not.toHaveBeenCalled();
    expect(navigatorKey.names()).toEqual(['Home', 'Detail']);

    loading.close();
    navigatorKey.handleSystemBack();
    // Once the overlay is gone its handler answers false, and the guard gets its first call.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigatorKey.names()).toEqual(['Home']);
  });
});
