/*
 * Shares a link with `BrowserShare` on the path where `canShare` answers false, and follows it
 * from the in-app sheet to the in-memory clipboard.
 */
import { act, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { clipboard, type MemoryClipboard } from '../clipboard/clipboard';
import { overlays } from '../state/overlays';
import { renderScreen, settle } from '../../test/screenHarness';
import { BrowserShare, NO_SHARE_SHEET } from './browserShare';

it('without a system share sheet shows the text in a sheet that says so, and copies it', async () => {
  renderScreen(<p>page</p>);
  const link = 'https://b.test/product-details/P1?i=TSL1001&p=P1&w=3710';
  await act(async () => new BrowserShare().share(link));
  const sheet = screen.getByRole('dialog', { name: 'Share' });
  expect(sheet.textContent).toContain(NO_SHARE_SHEET);
  expect(screen.getByTestId('share.text').textContent).toBe(link);
  await act(async () => screen.getByRole('button', { name: 'Copy' }).click());
  // The sheet closes only once `writeText` has resolved, so an empty overlay list means the copy
  // is done and `writes` can be read.
  await settle(() => overlays.overlays.length === 0);
  expect((clipboard.get() as MemoryClipboard).writes).toEqual([link]);
});
