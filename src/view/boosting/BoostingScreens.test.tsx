/*
 * Drives the two boosting pages through the real navigator and overlay hosts, against a stub
 * server and in-memory Google sign-in and video player. Each test opens "Pay Promote" on top of a
 * plain Home page, then checks the screen, the requests the stub recorded and the calls the
 * in-memory services recorded. Faults queued on the stub replace single answers, so they must be
 * pushed before the tap that causes the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { BoostingController } from '../../controller/BoostingController';
import { googleSignIn, type MemoryGoogleSignIn } from '../../platform/googleSignIn/googleSignIn';
import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { findFrom } from '../../platform/state/usePageController';
import { videoPlayer, type MemoryVideoPlayer } from '../../platform/videoPlayer/videoPlayer';
import { boostingHomeScreenPage, boostingScreenPage } from '../../routes/pages';
import { settle } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import { dotenv } from '../../utils/env';

const h = withStub();

// The service address, the member and the Google account are all in place before any page opens,
// because opening "Pay Promote" starts the requests and the sign-in. Home goes in first so that
// there is a page left to go back to.
beforeEach(async () => {
  dotenv.override({ boostingBaseUrl: `${h.stub.url}/boosting` });
  await signInDemo();
  Object.assign(googleSignIn.get() as MemoryGoogleSignIn, {
    lightweight: { id: 'g-1', email: 'viewer@tessaly.test' },
    silentToken: 'tok',
  });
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
});

const signIn = () => googleSignIn.get() as MemoryGoogleSignIn;
const player = () => videoPlayer.get() as MemoryVideoPlayer;
const route = () => navigatorKey.current?.route.name;
/**
 * Searches from the top page through the stack, so it also finds the session while "Boosting",
 * which owns none, is on top.
 */
const controllerOnTop = () => findFrom(navigatorKey.stack, navigatorKey.current ?? null, BoostingController);

/**
 * Waits for the tile first, then for the sign-in to finish and the points to arrive. The
 * controller is returned so that tests can compare sessions by identity.
 */
async function openPayPromote(): Promise<BoostingController> {
  await act(async () => void navigatorKey.to(boostingHomeScreenPage()));
  await settle(() => screen.queryByText('Boosting Videos') !== null);
  const c = controllerOnTop();
  await settle(() => !c.isGoogleSignInLoading && c.points > 0);
  return c;
}

describe('"Pay Promote" owns the boosting session', () => {
  it('opening reads the points and signs in once; leaving closes it; opening again starts anew', async () => {
    const first = await openPayPromote();
    expect(screen.getByText('Video Upload')).toBeTruthy();
    expect(h.requests('getBoostReward').map((r) => r.path)).toEqual([
      `/boosting${dotenv.get('getBoostReward')}/1001`,
    ]);
    expect(signIn().calls.filter((c) => c === 'attemptLightweightAuthentication')).toHaveLength(1);
    expect(first.points).toBe(20);

    // "Boosting Videos": the player of the first View offer.
    fireEvent.click(screen.getByRole('button', { name: 'Boosting Videos' }));
    await settle(() => player().handles.length === 1);
    expect(route()).toBe('BoostingScreen');
    // The same instance as before the tap: "Boosting" uses the session below it and makes none.
    expect(controllerOnTop()).toBe(first);
    expect(screen.getByText('Points : 20')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['View', 'Like', 'Subscribe']);
    expect(player().handles[0]!.videoId).toBe('PromoView01');

    // Leaving "Boosting" releases its player and fetches View's next offer, playing nothing.
    await act(async () => void navigatorKey.back());
    // Two fetches in all: one when "Boosting" opened, and one from the change to tab 0 in its
    // cleanup.
    await settle(() => h.requests('youtubeVideoList').length === 2);
    expect(player().handles[0]!.calls).toContain('dispose');
    // Still one handle, so the offer fetched while leaving got no player.
    expect(player().handles).toHaveLength(1);

    // Leaving "Pay Promote" closes the session.
    await act(async () => void navigatorKey.back());
    expect(first.scope.ended).toBe(true);

    const second = await openPayPromote();
    expect(second).not.toBe(first);
    // The counts run over the whole test, so 2 means one read for each of the two visits.
    expect(h.requests('getBoostReward')).toHaveLength(2);
    expect(signIn().calls.filter((c) => c === 'attemptLightweightAuthentication')).toHaveLength(2);
  });

  it('leaving "Pay Promote" with the player showing disposes it', async () => {
    await openPayPromote();
    await act(async () => void navigatorKey.to(boostingScreenPage()));
    await settle(() => player().handles.length === 1);
    // Removes both pages in one step, so "Boosting" unmounts while the owner of its session is
    // leaving too. Its cleanup must still reach the controller to dispose the player.
    await act(
      async () =>
        void navigatorKey.offAll(
          page('Home', () => <p>home</p>),
          { animate: false },
        ),
    );
    await settle();
    expect(player().handles[0]!.calls).toContain('dispose');
    expect(player().handles).toHaveLength(1);
  });
});

describe('"Boosting"', () => {
  it('a failed sign-in shows the two-line failure text and no tabs', async () => {
    // Both ways in are closed: the lightweight attempt finds nobody and the interactive one is
    // cancelled. This has to be set before the page opens, since the sign-in starts there.
    Object.assign(signIn(), { lightweight: null, interactive: 'cancel' });
    await act(async () => void navigatorKey.to(boostingHomeScreenPage()));
    await settle(() => screen.queryByText('Boosting Videos') !== null);
    fireEvent.click(screen.getByRole('button', { name: 'Boosting Videos' }));
    await settle(() => document.querySelector('.boosting-message') !== null);
    expect(document.querySelector('.boosting-message')?.textContent).toBe(
      'Google login failed!\nPlease go back & try again!',
    );
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // Without a Google user no offer is asked for.
    expect(h.requests('youtubeVideoList')).toEqual([]);
  });

  it('a tab tap fetches that tab; once none is left: "You have successfully completed all videos"', async () => {
    const c = await openPayPromote();
    await act(async () => void navigatorKey.to(boostingScreenPage()));
    await settle(() => player().handles.length === 1);
    // Pushed only after the first player exists, so the View offer has already been served
    // normally. With `remaining: 1` the empty answer goes to the next fetch alone, the one made by
    // the "Like" tap.
    h.stub.state().faults.push({
      op: 'youtubeVideoList',
      remaining: 1,
      status: 200,
      body: '{"status":true,"data":{}}',
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Like' }));
    await settle(() => screen.queryByText('You have successfully completed all videos') !== null);
    expect(screen.getByRole('tab', { name: 'Like' }).getAttribute('aria-selected')).toBe('true');
    expect(c.category).toBe('like');
    // An offer without an id: "No videos".
    h.stub.state().faults.push({
      op: 'youtubeVideoList',
      remaining: 1,
      status: 200,
      body: '{"status":true,"data":{"id":5,"type":"like"}}',
    });
    // "Like" is already selected; a tap on the current tab still fetches, and the new answer
    // replaces the completion text.
    fireEvent.click(screen.getByRole('tab', { name: 'Like' }));
    await settle(() => screen.queryByText('No videos') !== null);
  });
});
