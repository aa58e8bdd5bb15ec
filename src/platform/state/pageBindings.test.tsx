/*
 * Drives the real page stack through `navigatorKey` and checks how long a controller registered by
 * a page binding lives. Each case calls `renderRoot` for a stack holding just a home page, then
 * pushes and pops pages. `ShopController` numbers its instances and logs its hooks, so the text on
 * screen tells which instance a page got, and `events` tells when it became ready or closed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';

import { Controller } from './Controller';
import { navigatorKey, page, type PageRoute } from './navigation';
import { NavigatorHost } from './NavigatorHost';
import { bindWith, type PageBindings } from './pageBindings';
import { Get } from './registry';
import { usePageController } from './usePageController';

let events: string[] = [];
/**
 * Counts instances within one case; `renderRoot` sets it back to 0, so the first controller of a
 * case is number 1.
 */
let made = 0;

class ShopController extends Controller {
  readonly n = ++made;
  // The record of the test that made it: a ready hook an earlier test's page left for its next
  // frame lands in that test's record, not in this one's.
  private readonly record = events;
  override onReady(): void {
    this.record.push(`ready ${this.n}`);
  }
  override onClose(): void {
    this.record.push(`closed ${this.n}`);
  }
}

class AppWide extends Controller {}

function Shop() {
  const c = usePageController(ShopController);
  return <p>shop {c.n}</p>;
}

/**
 * Its page is pushed without a binding, so the controller it shows has to come from the page
 * beneath it.
 */
function Above() {
  const c = usePageController(ShopController);
  return <p>above sees {c.n}</p>;
}

/**
 * Builds nothing yet: the factory runs when `Shop` first looks the controller up while rendering.
 */
const register = (bindings: PageBindings) => bindings.lazyPut(ShopController, () => new ShopController());
const shopRoute = (): PageRoute => ({ ...page('Shop', () => <Shop />), binding: bindWith(register) });
// A binding whose code arrives later, as a page's chunk does.
const lateShopRoute = (arrived: Promise<void>): PageRoute => ({
  ...page('Shop', () => <Shop />),
  binding: async (args) => {
    await arrived;
    return bindWith(register)(args);
  },
});

function renderRoot() {
  // A new array, not an emptied one: controllers of an earlier case still hold the old one through
  // `record`.
  events = [];
  made = 0;
  act(
    () =>
      void navigatorKey.offAll(
        page('Home', () => <p>home</p>),
        { animate: false },
      ),
  );
  render(<NavigatorHost />);
}

it('makes a lazily bound controller at its first lookup, runs its ready hook once, and closes it with its page', async () => {
  renderRoot();
  act(() => void navigatorKey.to(shopRoute()));
  expect(screen.getByText('shop 1')).toBeTruthy();
  await waitFor(() => expect(events).toEqual(['ready 1']));
  act(() => void navigatorKey.to(page('Above', () => <Above />)));
  expect(screen.getByText('above sees 1')).toBeTruthy();
  act(() => void navigatorKey.back());
  act(() => void navigatorKey.back());
  // The first `back` removed `Above`, which owns no controller; the second removed the shop page
  // and closed number 1.
  expect(events).toEqual(['ready 1', 'closed 1']);

  // Entering again makes a fresh one.
  act(() => void navigatorKey.to(shopRoute()));
  // `made` runs on within the case, so a reused closed controller would still read `shop 1`.
  expect(screen.getByText('shop 2')).toBeTruthy();
});

it('gives a second page of the same route its own controller; closing it leaves the first', async () => {
  renderRoot();
  act(() => void navigatorKey.to(shopRoute()));
  act(() => void navigatorKey.to(shopRoute()));
  // Each push runs the binding again and gets its own `PageBindings`, so the lookup builds number
  // 2 instead of finding number 1.
  expect(screen.getByText('shop 2')).toBeTruthy();
  await waitFor(() => expect(events).toContain('ready 2'));
  act(() => void navigatorKey.back());
  expect(events).toContain('closed 2');
  expect(events).not.toContain('closed 1');
  expect(screen.getByText('shop 1')).toBeTruthy();
  act(() => void navigatorKey.offAll(page('Home', () => <p>home</p>)));
  expect(events).toContain('closed 1');
});

it('holds the screen back until a binding that waits for its code has run', async () => {
  renderRoot();
  // The promise executor runs synchronously, so `arrive` is set by the time the push returns.
  let arrive!: () => void;
  // Suspending needs an awaited act.
  await act(async () => void navigatorKey.to(lateShopRoute(new Promise<void>((r) => (arrive = r)))));
  expect(screen.queryByText('shop 1')).toBeNull();
  await act(async () => arrive());
  expect(await screen.findByText('shop 1')).toBeTruthy();
});

it('falls back to the process-wide registry for what no page bound', () => {
  renderRoot();
  // Registered under its constructor in `Get`, with no page binding involved.
  const appWide = Get.put(new AppWide());
  function Plain() {
    return <p>{usePageController(AppWide) === appWide ? 'app-wide' : 'other'}</p>;
  }
  act(() => void navigatorKey.to(page('Plain', () => <Plain />)));
  expect(screen.getByText('app-wide')).toBeTruthy();
});
