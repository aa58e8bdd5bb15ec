import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { liveTvData } from '../../operator-stub/ops/liveTv';
import type { Fault } from '../../operator-stub/state';
import { captureLog } from '../messenger/core/utils/logD';
import { signInDemo, withStub } from '../test/stubHarness';
import { dotenv } from '../utils/env';
import { ChannelController } from './ChannelController';
import { StorageController } from './StorageController';

const harness = withStub();
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const body = (json: unknown) => ({ status: 200, body: JSON.stringify(json) });

let log: string[];
let restoreLog: () => void;
beforeEach(async () => {
  dotenv.override({ liveTvBaseUrl: `${harness.stub.url}/live-tv` });
  log = [];
  restoreLog = captureLog(log);
  await signInDemo();
});
afterEach(() => restoreLog());

describe('getChannelList', () => {
  it('reads every channel of the seed, with the member favourites marked', async () => {
    const model = await new ChannelController().getChannelList('all');
    expect(model?.data).toHaveLength(8);
    expect(model?.data?.filter((c) => c.isFav).map((c) => c.name)).toEqual(['Tessaly News 24', 'Music Live']);
    const noId = model?.data?.find((c) => c.name === 'Off Air');
    expect(noId?.channelId).toBeNull();
    expect(model?.data?.find((c) => c.id === 5)?.name).toBeNull();
  });

  it('asks with the stored member id and the tab, exactly so on the wire', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      await new ChannelController().getChannelList('fav');
      expect(String(fetched.mock.calls[0]?.[0])).toBe(
        `${harness.stub.url}/live-tv/api/channel?user_id=1001&param=fav`,
      );
    } finally {
      fetched.mockRestore();
    }
    expect(harness.requests('channel')[0]!.method).toBe('GET');
  });

  it.each([
    ['data null: a model without channels', body({ status: true, data: null }), 'model', null],
    [
      'an id sent as a text',
      body({ status: true, data: [{ id: '5' }] }),
      null,
      'Error while getting channel list: ',
    ],
    [
      'is_fav as a text',
      body({ status: true, data: [{ id: 5, is_fav: 'true' }] }),
      null,
      'Error while getting channel list: ',
    ],
    ['a body that is a list', body([]), null, 'Error while getting channel list: '],
    ['status 503', { status: 503, body: '{}' }, null, 'Channel List Status: 503'],
    ['a dropped connection', { drop: true }, null, 'Error while getting channel list: '],
  ] as const)('%s', async (_case, f, expected, line) => {
    fault('channel', f);
    const model = await new ChannelController().getChannelList('all');
    if (expected === 'model') {
      expect(model).not.toBeNull();
      expect(model?.data).toBeNull();
    } else {
      expect(model).toBeNull();
    }
    expect(log.filter((l) => line !== null && l.startsWith(line))).toHaveLength(line === null ? 0 : 1);
  });

  it('a channel list whose status says false is still the model', async () => {
    fault('channel', body({ status: false, data: [{ id: 1, name: 'One' }] }));
    expect((await new ChannelController().getChannelList('all'))?.data?.[0]?.name).toBe('One');
  });
});

describe('favouriteChannel', () => {
  it('adds and removes on the service', async () => {
    const c = new ChannelController();
    expect(await c.favouriteChannel('UCsports', 'add')).toBe(true);
    expect(liveTvData(harness.stub.state()).favourites['1001']).toContain('UCsports');
    expect(await c.favouriteChannel('UCsports', 'remove')).toBe(true);
    expect(liveTvData(harness.stub.state()).favourites['1001']).not.toContain('UCsports');
    expect(harness.requests('favouriteAddRemove')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['channel_id', 'UCsports'],
      ['param', 'add'],
    ]);
  });

  it.each([
    ['a refusal', body({ status: false }), null],
    ['no status', body({ statusCode: 200 }), null],
    ['a status "true" as a text', body({ status: 'true' }), 'Error in favourite channel: '],
    ['status 500', { status: 500, body: JSON.stringify({ status: true }) }, null],
    ['a body that is no JSON', { status: 200, body: 'ok' }, 'Error in favourite channel: '],
  ] as const)('%s answers false', async (_case, f, line) => {
    fault('favouriteAddRemove', f);
    expect(await new ChannelController().favouriteChannel('UCsports', 'add')).toBe(false);
    expect(log.filter((l) => line !== null && l.startsWith(line))).toHaveLength(line === null ? 0 : 1);
  });
});

it('without a stored member both requests carry an empty user id', async () => {
  await StorageController.clearCurrentUser();
  const c = new ChannelController();
  await c.getChannelList('all');
  await c.favouriteChannel('UCsports', 'add');
  expect(harness.requests('channel')[0]!.query.user_id).toBe('');
  expect(harness.requests('favouriteAddRemove')[0]!.fields[0]).toEqual(['user_id', '']);
});
