/*
 * Renders the bar next to an overlay host and checks which control fills its end, when the title
 * is drawn, what the default back arrow does and how the About dialog opens and closes. The dialog
 * tests tap the pill and then wait, because the dialog's code is imported on demand; the mocked
 * explainer exposes the menu name and home flag it got as data attributes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { navigatorKey, page } from '../platform/state/navigation';
import { OverlayHost } from '../platform/state/OverlayHost';
import { CustomAppBar, type CustomAppBarProps } from './CustomAppBar';

// The explainer panel stands in as a marker of the arguments the About dialog gives it.
vi.mock('./MenuDetailsVideoWidget', () => ({
  // String() keeps the cases apart: a missing isHome would read "undefined", so the later check
  // for "false" proves the flag was passed explicitly.
  MenuDetailsVideoWidget: ({ menuName, isHome }: { menuName?: string; isHome?: boolean }) => (
    <div data-testid="explainer" data-menu={menuName} data-home={String(isHome)} />
  ),
}));

function renderBar(props: CustomAppBarProps) {
  return render(
    <>
      <CustomAppBar {...props} />
      <OverlayHost />
    </>,
  );
}

const action: ReactNode = (
  <button key="x" type="button">
    Share
  </button>
);

describe('CustomAppBar', () => {
  // The rows pin the precedence: given actions win even when empty, then the About pill, then the
  // 20 px gap. An empty array is not null, so it leaves the end bare instead of bringing the pill
  // back.
  it.each<[string, Partial<CustomAppBarProps>, { pill: boolean; gap: boolean; share: boolean }]>([
    ['no actions, showAbout false', {}, { pill: false, gap: true, share: false }],
    ['no actions, showAbout true', { showAbout: true }, { pill: true, gap: false, share: false }],
    [
      'empty actions, showAbout true',
      { actions: [], showAbout: true },
      { pill: false, gap: false, share: false },
    ],
    [
      'actions, showAbout true',
      { actions: [action], showAbout: true },
      { pill: false, gap: false, share: true },
    ],
    ['actions, showAbout false', { actions: [action] }, { pill: false, gap: false, share: true }],
  ])('%s', (_name, props, expected) => {
    renderBar({ title: 'Settings', ...props });
    const end = screen.getByTestId('appbar.actions');
    expect(within(end).queryByRole('button', { name: 'About' }) !== null).toBe(expected.pill);
    expect(within(end).queryByTestId('appbar.gap') !== null).toBe(expected.gap);
    expect(within(end).queryByRole('button', { name: 'Share' }) !== null).toBe(expected.share);
    if (!expected.pill && !expected.gap && !expected.share) expect(end.childElementCount).toBe(0);
  });

  it('shows no title for an empty one', () => {
    renderBar({ title: '' });
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('closes the current screen with its default back arrow', () => {
    // The navigator is shared module state, so the stack is first reset to Home; Settings then
    // goes on top, and one step back must leave Home alone.
    navigatorKey.offAll(page('Home', () => null));
    void navigatorKey.to(page('Settings', () => null));
    renderBar({ title: 'Settings' });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigatorKey.names()).toEqual(['Home']);
  });

  it('opens the About dialog for the menu name, closed by its close icon', async () => {
    renderBar({ title: 'Pay Group', showAbout: true, menuName: 'Pay Group' });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'About' })));
    const dialog = await screen.findByRole('dialog', { name: 'About' });
    expect(within(dialog).getByRole('heading', { name: 'About' })).toBeTruthy();
    const explainer = within(dialog).getByTestId('explainer');
    expect([explainer.dataset.menu, explainer.dataset.home]).toEqual(['Pay Group', 'false']);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Close' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks the About dialog for the empty menu name when none is given', async () => {
    renderBar({ title: 'X', showAbout: true });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'About' })));
    // The bar turns a missing name into an empty string; passed on as undefined, it would leave
    // the attribute off and fail here.
    expect(within(await screen.findByRole('dialog')).getByTestId('explainer').dataset.menu).toBe('');
  });
});
