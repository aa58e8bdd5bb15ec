/*
 * Runs two full visits of the SOS screen under StrictMode, which mounts effects twice, and checks
 * that each visit posts its own position and cleans up its controllers. The position is changed
 * between the visits, so a value carried over from the first would show up in the second post.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { LocationController } from '../../controller/LocationController';
import { geolocation, type MemoryGeolocation } from '../../platform/geolocation/geolocation';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { overlays } from '../../platform/state/overlays';
import { Get } from '../../platform/state/registry';
import { signInDemo, withStub } from '../../test/stubHarness';
import { until } from '../../test/until';

import { HelpScreen } from './HelpScreen';

const harness = withStub();
const geo = () => geolocation.get() as MemoryGeolocation;
/**
 * Keeps just the values of the first two fields, the latitude and longitude.
 */
const posts = () => harness.requests('helpPost').map((r) => r.fields.slice(0, 2).map(([, v]) => v));

beforeEach(async () => {
  await signInDemo();
});

/** One visit of the screen, rendered as the development server renders it, and a tap of the circle. */
async function visitAndTap() {
  const view = render(
    <StrictMode>
      <HelpScreen />
      <OverlayHost />
    </StrictMode>,
  );
  // Requests pile up across visits, so the wait below looks for growth over this count, not for a
  // first post.
  const before = harness.requests('helpPost').length;
  await act(async () => {
    screen.getByRole('button', { name: 'SOS' }).click();
    // Waiting for the dialog to close as well means the tap has finished; unmounting earlier would
    // suppress its toast.
    await until(() => harness.requests('helpPost').length > before && overlays.overlays.length === 0);
  });
  view.unmount();
}

describe('HelpScreen rendered twice over, as in development', () => {
  it('each visit posts the position of its own tap and leaves nothing registered', async () => {
    geo().position = { latitude: 23.5, longitude: 90 };
    await visitAndTap();
    expect(overlays.toasts.map((t) => t.message)).toContain('help post successfully');
    expect(Get.isRegistered(LocationController)).toBe(false);
    geo().position = { latitude: 22.25, longitude: 91.75 };
    await visitAndTap();
    // A whole number is sent with one decimal, so 90 becomes '90.0', while 22.25 goes out
    // unchanged.
    expect(posts()).toEqual([
      ['23.5', '90.0'],
      ['22.25', '91.75'],
    ]);
    expect(Get.isRegistered(LocationController)).toBe(false);
  });
});
