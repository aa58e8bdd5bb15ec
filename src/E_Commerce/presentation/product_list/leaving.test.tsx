/*
 * Checks that a category page or a search left during its request changes nothing once the reply
 * lands. Each row gives the route, its arguments, the operation to delay and the way to leave.
 * Unlike a plain wait for the request, these rows also expect a dialog while it runs, and that
 * dialog must be gone as soon as the page is left.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';

import { navigatorKey, page } from '../../../platform/state/navigation';
import { NavigatorHost } from '../../../platform/state/NavigatorHost';
import { OverlayHost } from '../../../platform/state/OverlayHost';
import { overlays } from '../../../platform/state/overlays';
import { session } from '../../../platform/state/session';
import { AppRoutes } from '../../../routes/AppRoutes';
import { quietFor, settle } from '../../../test/screenHarness';
import { FakeNetworkInfo, shopOnStub } from '../../../test/shopHarness';
import { withStub } from '../../../test/stubHarness';
import { injector } from '../../injector';

const harness = withStub();

beforeEach(async () => {
  await shopOnStub(harness.stub.url, new FakeNetworkInfo());
  session.begin('1001');
});

it.each([
  {
    what: 'a category page, left by back',
    route: '/category-wise-products',
    args: { categoryName: 'Groceries', type: '0' },
    op: 'categoryWiseProductsUrl',
    leave: () => navigatorKey.back(),
  },
  {
    what: 'a category page, left by signing out',
    route: '/category-wise-products',
    args: { categoryName: 'Groceries', type: '0' },
    op: 'categoryWiseProductsUrl',
    leave: () => {
      // The session ends first, then the whole page stack is replaced, so the reply lands with no
      // user signed in.
      session.end();
      void navigatorKey.offAll(page('LogInScreen', () => <p>sign in</p>));
    },
  },
  {
    what: 'a search, left by back',
    route: '/search-product',
    args: '0',
    op: 'productSearchUrl',
    leave: () => navigatorKey.back(),
  },
])('$what while its reply is held changes nothing afterwards', async ({ route, args, op, leave }) => {
  // Only one request is delayed, and the delay has to be in place before the route opens, because
  // the category page loads by itself.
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
  await act(async () => void navigatorKey.to(injector.get(AppRoutes).page(route, args)));
  // A search sends nothing on opening, so its icon has to be pressed to get a pending request.
  if (route === '/search-product') {
    await settle(() => screen.queryByRole('button', { name: 'Search' }) !== null);
    await act(async () => screen.getByRole('button', { name: 'Search' }).click());
  }
  // Seeing the dialog here gives the later checks for its absence their meaning.
  await settle(() => harness.requests(op).length === 1 && screen.queryByRole('dialog') !== null);
  act(() => void leave());
  expect(screen.queryByRole('dialog')).toBeNull();
  // The wait is longer than the 800 ms delay; the repeated dialog check then shows that the late
  // reply did not bring one back.
  await quietFor(1200);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(overlays.toasts).toEqual([]);
  expect(screen.queryAllByRole('button', { name: /item/ })).toEqual([]);
});
