import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

import { OverlayHost } from '../platform/state/OverlayHost';
import { overlays } from '../platform/state/overlays';
import { flushPromises } from './helpers';
import { until } from './until';

/** Renders a screen with the overlay host beside it, as the app root does. */
export function renderScreen(node: ReactNode) {
  return render(
    <>
      {node}
      <OverlayHost />
    </>,
  );
}

/** Lets real IO (the loopback stub) and the frame after it settle until `condition` holds. */
export async function settle(condition: () => boolean = () => true, limitMs = 30_000): Promise<void> {
  const start = performance.now();
  for (;;) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      await flushPromises();
    });
    if (condition()) return;
    if (performance.now() - start > limitMs) throw new Error('condition not met in time');
  }
}

/** Clicks the element once it is shown (the screen's controls load with it). */
export async function clickWhenShown(find: () => HTMLElement | null): Promise<void> {
  await settle(() => find() !== null);
  await act(async () => {
    find()!.click();
  });
  await settle();
}

/** Waits a while of real time for IO that should change nothing, then lets React settle. */
export async function quietFor(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
    await flushPromises();
  });
}

export const toastTexts = () => overlays.toasts.map((t) => t.message);
export const shownRows = (list: string) =>
  screen.queryByRole('list', { name: list })
    ? screen.getAllByRole('listitem').map((e) => e.textContent ?? '')
    : [];
export { until };
