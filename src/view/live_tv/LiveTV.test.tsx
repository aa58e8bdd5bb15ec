/*
 * Runs the live TV screen over a real state object whose controller is scripted: each list request
 * is recorded with its parameter and stays pending until the test answers it by index. That
 * control over timing lets the tests check the loading view, late answers that must be dropped and
 * answers after unmounting. Web view openings and missing-URL notices are collected in module
 * variables that are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { ChannelController } from '../../controller/ChannelController';
import { ChannelModel, Data } from '../../model/ChannelModel';
import { renderScreen, settle } from '../../test/screenHarness';
import { dotenv } from '../../utils/env';
import type { CustomWebViewArgs } from '../CustomWebView/CustomWebViewState';
import LiveTV from './LiveTV';
import { _LiveTVState } from './LiveTVState';

/**
 * A promise that the test resolves by hand. The executor runs synchronously, so resolve is already
 * assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Builds a channel from raw JSON with usable defaults; passing null for a key overrides its
 * default, which is how the cases below produce missing fields.
 */
const channel = (json: Record<string, unknown> = {}) =>
  Data.fromJson({
    id: 1,
    name: 'One',
    channel_id: 'UC1',
    img_url: 'one.png',
    status: 1,
    is_fav: false,
    ...json,
  });
const model = (...channels: Data[]) => new ChannelModel(true, 200, 'ok', channels);

let asked: Array<{ param: string; answer: ReturnType<typeof deferred<ChannelModel | null>> }>;
let opened: CustomWebViewArgs[];
let noUrl: number;

/**
 * Renders the screen with recording callbacks in place of navigation. The fake controller has only
 * getChannelList, the one method the state calls, hence the cast.
 */
function open() {
  const state = new _LiveTVState(
    { openWebView: (a) => opened.push(a), noUrl: () => noUrl++ },
    () =>
      ({
        getChannelList: (param: string) => {
          const answer = deferred<ChannelModel | null>();
          asked.push({ param, answer });
          return answer.promise;
        },
      }) as unknown as ChannelController,
  );
  return { state, view: renderScreen(<LiveTV state={state} />) };
}

/**
 * Resolves request number i, counted from 0 in the order asked, and lets the screen redraw before
 * the test goes on.
 */
async function answer(i: number, value: ChannelModel | null) {
  await act(async () => asked[i]!.answer.resolve(value));
  await settle();
}

/**
 * Reads the first list only, since both tab pages draw the same channels.
 */
const names = () =>
  within(screen.getAllByRole('list', { name: 'Channels' })[0]!)
    .queryAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  asked = [];
  opened = [];
  noUrl = 0;
});

describe('the tabs', () => {
  it('starts on "All Channel", and "Favourite" asks once for the favourites', async () => {
    open();
    await settle(() => asked.length === 1);
    expect(asked.map((a) => a.param)).toEqual(['all']);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await answer(0, model(channel(), channel({ id: 2, name: 'Two' })));
    expect(screen.getAllByRole('list', { name: 'Channels' })).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Favourite' }));
    await settle();
    expect(asked.map((a) => a.param)).toEqual(['all', 'fav']);
    await answer(1, model());
    expect(screen.getAllByText('No favourite channels').length).toBeGreaterThan(0);
  });

  it('a failed list shows the empty text of the tab', async () => {
    open();
    await settle(() => asked.length === 1);
    // A null model gives an empty channel list, so the tab's own empty text is shown.
    await answer(0, null);
    expect(screen.getAllByText('No channels available').length).toBeGreaterThan(0);
  });

  it('a swipe that settles on "Favourite" asks for the favourites', async () => {
    open();
    await settle(() => asked.length === 1);
    await answer(0, model(channel()));
    const pages = document.querySelector('.live-tv-pages') as HTMLElement & {
      swiper: { slideTo(i: number, speed: number): void };
    };
    // Speed 0 changes the slide without an animation, so the transition end that triggers the
    // selection needs no waiting.
    act(() => pages.swiper.slideTo(1, 0));
    await settle();
    expect(asked.map((a) => a.param)).toEqual(['all', 'fav']);
    await answer(1, model());
    expect(screen.getByRole('tab', { name: 'Favourite' }).getAttribute('aria-selected')).toBe('true');
  });

  it('only the newest request counts: a slow "all" after "fav" leaves the favourites', async () => {
    const { state } = open();
    await settle(() => asked.length === 1);
    await answer(0, model(channel()));
    // Two selections in a row leave requests 1 and 2 pending together. Request 2, the favourites,
    // is answered first and shown; request 1 then arrives with an older generation number and is
    // dropped, so the list keeps its single favourite.
    act(() => state.selectTab(0));
    act(() => state.selectTab(1));
    await settle();
    expect(asked.map((a) => a.param)).toEqual(['all', 'all', 'fav']);
    await answer(2, model(channel({ name: 'Favourite One' })));
    await answer(1, model(channel({ name: 'Everything' }), channel({ name: 'Else' })));
    expect(state.tabIndex).toBe(1);
    expect(state.channels.map((c) => c.name)).toEqual(['Favourite One']);
    expect(screen.getAllByText('Favourite One').length).toBeGreaterThan(0);
    expect(screen.queryByText('Everything')).toBeNull();
  });

  it('an answer after the screen closed changes nothing', async () => {
    const { state, view } = open();
    await settle(() => asked.length === 1);
    view.unmount();
    await answer(0, model(channel()));
    // Unmounting ends the scope, so the late answer is dropped and the state keeps its starting
    // values.
    expect(state.model).toBeNull();
    expect(state.loading).toBe(true);
  });
});

describe('a channel tap', () => {
  // Each case gives a channel and the web view arguments expected from it; null means that no web
  // view opens and the missing-URL callback runs instead.
  it.each([
    { name: 'no channel id', ch: channel({ channel_id: null }), opens: null },
    {
      name: 'no name',
      ch: channel({ name: null, channel_id: 'UCx', is_fav: true }),
      opens: { title: 'Web View', channelId: 'UCx', isFav: true },
    },
    {
      name: 'is_fav absent',
      ch: channel({ name: 'Music', channel_id: 'UCm', is_fav: null }),
      opens: { title: 'Music', channelId: 'UCm', isFav: false },
    },
  ])('$name', async ({ ch, opens }) => {
    const { state } = open();
    await settle(() => asked.length === 1);
    await answer(0, model(ch));
    state.onTapChannel(ch);
    if (opens === null) {
      expect(noUrl).toBe(1);
      expect(opened).toEqual([]);
      return;
    }
    expect(noUrl).toBe(0);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      ...opens,
      url: `${dotenv.get('liveTvBaseUrl')}/api/youtube-live?channelId=${opens.channelId}`,
    });
    // The web view's confirmed change reloads the grid.
    opened[0]!.onFavChanged!();
    await settle();
    expect(asked.map((a) => a.param)).toEqual(['all', 'all']);
  });

  it('the tile shows the picture from the image server, the heart of a favourite, the name', async () => {
    open();
    await settle(() => asked.length === 1);
    await answer(
      0,
      model(
        channel({ name: 'Fav', img_url: 'fav.png', is_fav: true }),
        channel({ name: 'Blank', img_url: null }),
      ),
    );
    expect(names().slice(0, 2)).toEqual(['Fav', 'Blank']);
    const pictures = [...document.querySelectorAll('.live-tv-page')][0]!.querySelectorAll(
      '.live-tv-tile img',
    );
    // A channel without a picture still gets an address, which then ends right after the folder.
    expect([...pictures].map((i) => i.getAttribute('src'))).toEqual([
      `${dotenv.get('LIVE_TV_IMAGE_BASE_URL')}/api/tv/fav.png`,
      `${dotenv.get('LIVE_TV_IMAGE_BASE_URL')}/api/tv/`,
    ]);
    // One favourite, drawn on both tab pages.
    expect(screen.getAllByTestId('live-tv.fav-badge')).toHaveLength(2);
  });
});
