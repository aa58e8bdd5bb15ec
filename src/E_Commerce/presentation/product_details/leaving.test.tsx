/*
 * Checks that a product screen left while a server reply is still on its way leaves nothing
 * behind. Each row names the stub operation to delay, an optional button to press first and a way
 * to leave. The test opens the product, waits until the request is out, leaves, and then outwaits
 * the delay before looking for dialogs, overlays, toasts, shared texts and cart items.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';

import { share, type MemoryShare } from '../../../platform/share/share';
import { navigatorKey, page } from '../../../platform/state/navigation';
import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { OverlayHost } from '../../../platform/state/OverlayHost';
import { overlays } from '../../../platform/state/overlays';
import { session } from '../../../platform/state/session';
import { AppRoutes } from '../../../routes/AppRoutes';
import { quietFor, settle } from '../../../test/screenHarness';
import { FakeNetworkInfo, shopOnStub } from '../../../test/shopHarness';
import { withStub } from '../../../test/stubHarness';
import { dotenv } from '../../../utils/env';
import { DBManager } from '../../data/database/DBManager';
import { injector } from '../../injector';

const harness = withStub();

beforeEach(async () => {
  await shopOnStub(harness.stub.url, new FakeNetworkInfo());
  // Translations go to the same stub as the shop's calls, so the 'translate' row can delay and
  // count them in the same way.
  dotenv.override({ TRANSLATION_BASE_URL: `${harness.stub.url}/translation` });
  session.begin('1001');
});

const back = () => navigatorKey.back();
const signOut = () => {
  session.end();
  void navigatorKey.offAll(page('LogInScreen', () => <p>sign in</p>));
};

it.each([
  { what: 'the product, left by back', op: 'productDetailsUrl', tap: null, leave: back },
  { what: 'the product, left by signing out', op: 'productDetailsUrl', tap: null, leave: signOut },
  { what: 'the affiliate codes, left by back', op: 'afflitiateInfoUrl', tap: 'Share', leave: back },
  { what: 'the affiliate codes, left by signing out', op: 'afflitiateInfoUrl', tap: 'Share', leave: signOut },
  { what: 'a translation, left by back', op: 'translate', tap: 'Translate', leave: back },
])('$what while its reply is held changes nothing afterwards', async ({ op, tap, leave }) => {
  // The delay is set before the product opens, since the 'productDetailsUrl' rows press nothing
  // and their request goes out with the opening itself.
  harness.stub.state().faults.push({ op, remaining: 1, delayMs: 800 });
  act(
    () =>
      void navigatorKey.offAll(
        page('Home', () => <p>home</p>),
        { animate: false },
      ),
  );
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  await act(
    async () =>
      void navigatorKey.to(injector.get(AppRoutes).page('/product-details', { productId: 'P6', type: '0' })),
  );
  if (tap) {
    // The button need not exist right after the page is pushed, so the press waits for it.
    await settle(() => screen.queryByRole('button', { name: tap }) !== null);
    await act(async () => screen.getByRole('button', { name: tap }).click());
  }
  // Leaving before the request is counted would prove nothing, as no reply would be pending.
  await settle(() => harness.requests(op).length === 1);
  act(() => void leave());
  // 1200 ms outlasts the 800 ms delay, so the late reply has had time to arrive before the checks.
  await quietFor(1200);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(overlays.overlays).toEqual([]);
  expect(overlays.toasts).toEqual([]);
  expect((share.get() as MemoryShare).texts).toEqual([]);
  expect(document.body.textContent).not.toContain('[bn]');
  expect(await injector.get(DBManager).getCartItemCount()).toBe(0);
});
