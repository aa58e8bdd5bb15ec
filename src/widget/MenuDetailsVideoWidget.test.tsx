/*
 * Drives the explainer panel against a stubbed operator and an in-memory video player. A case may
 * first plant a fault that shapes the reply, then renders the panel, waits for its spinner to go,
 * and checks the markup, the requests sent, the players made and the failure lines logged. The
 * stub, the player list and the log are shared through the helpers below, so a fault has to be
 * planted before the render, which sends the request at once.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Fault } from '../../operator-stub/state';
import { captureLog } from '../messenger/core/utils/logD';
import { videoPlayer, type MemoryVideoPlayer } from '../platform/videoPlayer/videoPlayer';
import { withStub } from '../test/stubHarness';
import { until } from '../test/until';
import { MenuDetailsVideoWidget } from './MenuDetailsVideoWidget';

const harness = withStub();
/**
 * Planted with remaining set to 1, so that it is meant for a single request; the type keeps a case
 * from passing another count.
 */
const fault = (f: Omit<Fault, 'remaining'>) => harness.stub.state().faults.push({ remaining: 1, ...f });
let log: string[];
/**
 * Undoes the log capture; it is replaced before each case and called after it, so captures don't
 * pile up.
 */
let restoreLog: () => void;

beforeEach(() => {
  log = [];
  restoreLog = captureLog(log);
});
afterEach(() => restoreLog());

/**
 * Keeps only the lines for an entry that could not be got; other captured lines, such as those
 * about requests, don't count as failures.
 */
const failures = () => log.filter((l) => l.startsWith('Error while getting'));
const players = () => (videoPlayer.get() as MemoryVideoPlayer).handles;
/**
 * The fields of each request for one operation, as name and value pairs: a single request for Pay
 * Call gives [[['menu', 'Pay Call']]].
 */
const sent = (op: string) => harness.requests(op).map((r) => r.fields);
/** The next reply of `menuDetails` is this entry. */
const answer = (entry: Record<string, unknown>) =>
  fault({ op: 'menuDetails', status: 200, body: JSON.stringify({ error: 0, ...entry }) });

/**
 * Checks that the spinner is there right after the first render, then waits inside act until it
 * has gone, so the state changes made by the reply are rendered before the case goes on.
 */
async function renderLoaded(props: { menuName?: string; isHome?: boolean }) {
  const view = render(<MenuDetailsVideoWidget {...props} />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(() => until(() => !view.container.querySelector('ion-spinner')));
  return view;
}

describe('MenuDetailsVideoWidget', () => {
  it('shows the home entry for isHome, whatever the key: title, player and sanitised details', async () => {
    const { container } = await renderLoaded({ isHome: true, menuName: 'Pay Call' });
    // The home entry has an operation of its own and the fixed key "home"; the menuName passed
    // beside isHome is never sent.
    expect(sent('homeMenuDetails')).toEqual([[['menu', 'home']]]);
    expect(sent('menuDetails')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Welcome to Tessaly' })).toBeTruthy();
    expect(
      players().map((h) => [
        h.videoId,
        h.settings.autoPlay,
        h.settings.controlsHideDelayMs,
        h.settings.captionLanguage,
      ]),
    ).toEqual([['TessalyHome', false, 3000, 'en']]);
    expect(screen.getByTestId('video.player').dataset.videoId).toBe('TessalyHome');
    expect(container.querySelectorAll('.menu-details-html p')).toHaveLength(2);
    // No element may keep an onerror attribute once the details have been through the sanitiser.
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Translate' })).toBeTruthy();
    expect(failures()).toEqual([]);
  });

  it.each([
    ['no name and no isHome', {}, undefined, '', 'menuDetails'],
    ['a key without an entry', { menuName: 'Nothing Written' }, undefined, 'Nothing Written', 'menuDetails'],
    [
      '200 without an error key',
      { menuName: 'Pay Call' },
      { status: 200, body: '{"title":"T"}' },
      'Pay Call',
      'menuDetails',
    ],
    [
      'error 1',
      { menuName: 'Pay Call' },
      { status: 200, body: '{"error":1,"title":"T"}' },
      'Pay Call',
      'menuDetails',
    ],
    [
      'error "0" as a text',
      { menuName: 'Pay Call' },
      { status: 200, body: '{"error":"0","title":"T"}' },
      'Pay Call',
      'menuDetails',
    ],
    [
      'status 500',
      { menuName: 'Pay Call' },
      { status: 500, body: '{"error":0,"title":"T"}' },
      'Pay Call',
      'menuDetails',
    ],
    [
      'a body that is not an object',
      { menuName: 'Pay Call' },
      { status: 200, body: '[1]' },
      'Pay Call',
      'menuDetails',
    ],
    [
      'a title that is a number',
      { menuName: 'Pay Call' },
      { status: 200, body: '{"error":0,"title":5}' },
      'Pay Call',
      'menuDetails',
    ],
    ['the connection dropped', { menuName: 'Pay Call' }, { drop: true }, 'Pay Call', 'menuDetails'],
    ['a home entry that fails', { isHome: true }, { status: 500 }, 'home', 'homeMenuDetails'],
  ])('%s: hidden, with one log line', async (_case, props, f, menu, op) => {
    // The first two cases plant nothing and rest on the stub's own answer to an empty or unknown
    // key.
    if (f) fault({ op, ...f });
    const { container } = await renderLoaded(props);
    expect(container.innerHTML).toBe('');
    // Exactly one request, so a failure is not retried. A missing name goes out as an empty text.
    expect(sent(op)).toEqual([[['menu', menu]]]);
    expect(failures()).toHaveLength(1);
    // The wording tells which of the two loads failed, so the home case must not log the general
    // line.
    expect(failures()[0]).toMatch(
      op === 'homeMenuDetails'
        ? /^Error while getting home menu details /
        : /^Error while getting menu details /,
    );
    // The bodies with a title are refused as a whole: neither the title nor a player comes from a
    // failed reply.
    expect(players()).toEqual([]);
  });

  it('a title only: divider and title, no player, no selector', async () => {
    const { container } = await renderLoaded({ menuName: 'Pay Meeting' });
    expect(container.querySelector('hr')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Pay Meeting' })).toBeTruthy();
    expect(screen.queryByTestId('video.player')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(players()).toEqual([]);
  });

  it('a url without a video id: title and details, no player', async () => {
    // The address is not empty, yet no video id is expected from it, so only the player is left
    // out and the rest of the entry still shows.
    answer({ title: 'Pay Call', url: 'http://youtu.be/dQw4w9WgXcQ', details: '<p>Call anyone</p>' });
    await renderLoaded({ menuName: 'Pay Call' });
    expect(screen.getByRole('heading', { name: 'Pay Call' })).toBeTruthy();
    expect(screen.getByText('Call anyone')).toBeTruthy();
    expect(screen.queryByTestId('video.player')).toBeNull();
    expect(players()).toEqual([]);
  });

  it('an entry with nothing to show takes no room', async () => {
    // The reply itself is accepted, so nothing is logged; the panel hides because title, video id
    // and details are all absent.
    answer({ title: '', url: 'https://example.com/v', details: '' });
    const { container } = await renderLoaded({ menuName: 'Pay Call' });
    expect(container.innerHTML).toBe('');
    expect(failures()).toEqual([]);
  });

  it('loads once and disposes its player when removed', async () => {
    const view = await renderLoaded({ menuName: 'Lumora Card' });
    // The new name reaches the component, but its state was built from the first one, so the
    // request and the player stay those of Lumora Card.
    view.rerender(<MenuDetailsVideoWidget menuName="Pay Call" />);
    expect(sent('menuDetails')).toEqual([[['menu', 'Lumora Card']]]);
    expect(players().map((h) => h.videoId)).toEqual(['LumoraCard1']);
    view.unmount();
    // The full list of calls is compared: the panel disposes the player once and calls nothing
    // else on it.
    expect(players()[0]!.calls).toEqual(['dispose']);
  });

  it('a reply that lands after the panel was removed sets nothing and logs no warning', async () => {
    const consoleError = vi.spyOn(console, 'error');
    // The delay keeps the reply back until the panel has been unmounted.
    fault({ op: 'menuDetails', delayMs: 300 });
    const view = render(<MenuDetailsVideoWidget menuName="Pay Call" />);
    view.unmount();
    await until(() => log.some((l) => l.includes('menu_details')));
    // Leaves the code that waits for the reply time to run after the log line, so a player made
    // too late would be seen by the checks below.
    await new Promise((r) => setTimeout(r, 20));
    expect(players()).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });
});
