/*
 * Checks which schemes the browser launcher accepts and how it reads the answer of `window.open`,
 * which is mocked so that no window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserUrlLauncher } from './urlLauncher';

describe('BrowserUrlLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://example.test/app', true],
    ['mailto:help@example.test', true],
    ['market://details?id=com.tessaly.app', false],
    ['not a url', false],
  ])('canLaunch(%s) is %s', async (url, expected) => {
    expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(expected);
  });

  it('reports an opened window as launched and cuts its opener', async () => {
    // Starts with a non-null opener, so the null found later can only come from the launcher.
    const win = { opener: {} } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(win);
    expect(await new BrowserUrlLauncher().launch('https://example.test/x', { external: true })).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/x', '_blank');
    expect(win.opener).toBeNull();
  });

  it('reports a blocked pop-up as not launched', async () => {
    // Null is how `window.open` reports that no window was opened.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserUrlLauncher().launch('https://example.test/x')).toBe(false);
  });
});
