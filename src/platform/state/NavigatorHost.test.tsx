import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { navigatorKey, page } from './navigation';
import { NavigatorHost } from './NavigatorHost';
import { OverlayHost } from './OverlayHost';
import { overlays } from './overlays';

const route = (name: string) => page(name, () => <p>{name} page</p>);

function browserBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

function renderRoot() {
  act(() => void navigatorKey.offAll(route('Home'), { animate: false }));
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
}

const topRoute = () => document.querySelector('.tessaly-page[data-top="true"]')?.getAttribute('data-route');

describe('NavigatorHost', () => {
  it('keeps lower pages mounted but hidden and maps the browser back onto the stack', () => {
    renderRoot();
    act(() => void navigatorKey.to(route('Detail')));
    expect(topRoute()).toBe('Detail');
    expect(screen.getByText('Home page').closest('.tessaly-page')?.getAttribute('aria-hidden')).toBe('true');

    browserBack();
    expect(topRoute()).toBe('Home');
    expect(screen.queryByText('Detail page')).toBeNull();
    expect(window.history.state).toMatchObject({ tessalyGuard: true });
  });

  it('swallows the browser back and backdrop taps while a non-dismissable dialog is open', () => {
    renderRoot();
    act(() => void navigatorKey.to(route('Detail')));
    let loading!: ReturnType<typeof overlays.dialog>;
    act(() => {
      loading = overlays.dialog(() => <span>Loading</span>, { dismissable: false, label: 'Loading' });
    });
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();

    browserBack();
    fireEvent.click(screen.getByTestId('overlay.backdrop'));
    expect(loading.closed).toBe(false);
    expect(topRoute()).toBe('Detail');

    act(() => loading.close());
    expect(screen.queryByRole('dialog')).toBeNull();
    browserBack();
    expect(topRoute()).toBe('Home');
  });

  it('closes a dismissable dialog on a backdrop tap', async () => {
    renderRoot();
    let sheet!: ReturnType<typeof overlays.bottomSheet>;
    act(() => {
      sheet = overlays.bottomSheet(() => <span>Options</span>);
    });
    fireEvent.click(screen.getByTestId('overlay.backdrop'));
    await expect(sheet.result).resolves.toBeUndefined();
    expect(screen.queryByText('Options')).toBeNull();
  });
});
