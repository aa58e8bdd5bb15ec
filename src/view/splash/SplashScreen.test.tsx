/*
 * Mounts the splash with the real routing behind it, under fake timers, replacing only the
 * animation player. With the configuration marked ready and nobody signed in, the one timed wait
 * is the 2,000 ms splash delay, after which the sign-in screen takes over from the '/' route set
 * up here.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import { AppConfigController } from '../../FirebaseConfig/AppConfigController';
import { navigatorKey, page } from '../../platform/state/navigation';
import { advance } from '../../test/helpers';
import * as splashNavigation from './splashNavigation';
import SplashScreen from './SplashScreen';

// The player needs a canvas that jsdom lacks; a marker of what the splash asks it to show stands in.
vi.mock('../../widget/LottieView', () => ({
  LottieView: ({ asset, width, height }: { asset: string; width: number; height: number }) => (
    <div data-testid="animation" data-asset={asset} data-width={width} data-height={height} />
  ),
}));

beforeEach(async () => {
  vi.useFakeTimers();
  await StorageController.init();
  AppConfigController.instance.markReady();
  navigatorKey.offAll(
    page('/', () => null),
    { animate: false },
  );
});
afterEach(() => {
  vi.useRealTimers();
});

it('shows the welcome texts and routes once, even when mounted twice in development', async () => {
  // The spy still calls the real function, so both the call count and the resulting route can be
  // checked.
  const navigate = vi.spyOn(splashNavigation, 'navigate');
  render(
    <StrictMode>
      <SplashScreen />
    </StrictMode>,
  );
  expect(screen.getByText('Welcome to')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Tessaly' })).toBeTruthy();
  // Dataset values are strings, hence the Number conversions below.
  const animation = screen.getByTestId('animation').dataset;
  expect([animation.asset, Number(animation.width), Number(animation.height)]).toEqual([
    'assets/image/Animation - 1750932631879.json',
    window.innerWidth * 0.8,
    window.innerHeight * 0.4,
  ]);
  await act(() => advance(2_000));
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(navigatorKey.names()).toEqual(['LogInScreen']);
});

it('routes no more once something else has replaced the splash', async () => {
  const { unmount } = render(<SplashScreen />);
  await act(() => advance(1_000));
  // Unmounts at 1,000 ms, halfway through the delay. The timer still fires at 2,000 ms, but
  // stillShown then answers false and the route stays.
  unmount();
  await act(() => advance(5_000));
  expect(navigatorKey.names()).toEqual(['/']);
});
