/*
 * Drives the Pay Group page through the real navigator against a stub server and checks who owns
 * its controller. The tests open the page by its route, catch the controller the page built, and
 * then compare its scope and its requests with what the app-wide registry holds. Leaving the page
 * must end that controller, and a join started from a card must reach the same instance.
 */
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { PayGroupController } from '../../controller/pay_group_controller/PayGroupController';
import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { Get } from '../../platform/state/registry';
import { payGroupScreenPage } from '../../routes/pages';
import { settle } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import { dotenv } from '../../utils/env';

const harness = withStub();
const cards = () => screen.queryAllByTestId('payGroup.card');

beforeEach(async () => {
  dotenv.override({ halvetBaseUrl: `${harness.stub.url}/halvet` });
  await signInDemo();
});

/** Opens "Pay Group" by its route over a plain home page; answers the page's controller. */
async function openDirectory(strict: boolean) {
  act(
    () =>
      void navigatorKey.offAll(
        page('Home', () => <p>home</p>),
        { animate: false },
      ),
  );
  render(
    strict ? (
      <StrictMode>
        <NavigatorHost />
        <OverlayHost />
      </StrictMode>
    ) : (
      <>
        <NavigatorHost />
        <OverlayHost />
      </>
    ),
  );
  // The page builds its controller out of the test's reach, so the spy sits on the prototype; with
  // no replacement given, the real load still runs and fills the cards.
  const built = vi.spyOn(PayGroupController.prototype, 'getPremiumGroupList');
  await act(async () => void navigatorKey.to(payGroupScreenPage()));
  await settle(() => cards().length > 0);
  // The `this` of the first recorded call is the page's controller.
  const controller = built.mock.contexts[0] as PayGroupController;
  built.mockRestore();
  return controller;
}

describe('the Pay Group page and its controller', () => {
  it.each([
    { name: 'a plain render', strict: false },
    { name: 'a strict render', strict: true },
  ])('$name: the page owns one controller, loads once, and leaving ends it', async ({ strict }) => {
    const controller = await openDirectory(strict);
    expect(controller.scope.ended).toBe(false);
    expect(cards().length).toBe(controller.premiumGroups.length);
    // Strict mode mounts effects twice, but the page's cleanup cancels the first frame, so one
    // request remains there too.
    expect(harness.requests('premiumGroupList')).toHaveLength(1);
    // The page's own: nothing is left in the app-wide registry.
    expect(Get.isRegistered(PayGroupController)).toBe(false);

    await act(async () => void navigatorKey.back());
    await settle(() => navigatorKey.currentName === 'Home');
    expect(controller.scope.ended).toBe(true);
    expect(Get.isRegistered(PayGroupController)).toBe(false);
  });

  it("a card's join sheet joins through the page's controller and builds none of its own", async () => {
    const controller = await openDirectory(false);
    // Spied on this one instance: a sheet that built another controller would not reach it.
    const joined = vi.spyOn(controller, 'joinGroup').mockResolvedValue();
    // The sheet opens at once only while the navigator counts as attached; otherwise it waits.
    navigatorKey.setAttached(true);
    await act(async () => within(cards()[0]!).getByRole('button', { name: 'Join' }).click());
    await act(async () => (await screen.findByRole('button', { name: 'Confirm & Join' })).click());
    expect(joined).toHaveBeenCalledWith(controller.premiumGroups[0]!.id, expect.anything());
    expect(Get.isRegistered(PayGroupController)).toBe(false);
  });
});
