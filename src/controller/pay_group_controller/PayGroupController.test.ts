import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLog } from '../../messenger/core/utils/logD';
import { PremiumGroupModel } from '../../model/premium_group_model/PremiumGroupModel';
import { overlays } from '../../platform/state/overlays';
import { Get } from '../../platform/state/registry';
import { session } from '../../platform/state/session';
import { StorageController } from '../StorageController';
import { signInDemo, withStub } from '../../test/stubHarness';
import { until } from '../../test/until';
import { dotenv } from '../../utils/env';
import { premiumGroupsData } from '../../../operator-stub/ops/premiumGroups';
import type { Fault } from '../../../operator-stub/state';
import { PayGroupController, SUCCESS_GREEN } from './PayGroupController';

const harness = withStub();
const fault = (f: Omit<Fault, 'remaining'> & { remaining?: number }) =>
  harness.stub.state().faults.push({ remaining: 1, ...f });
const listQueries = () => harness.requests('premiumGroupList').map((r) => r.query);
const ids = (groups: PremiumGroupModel[]) => groups.map((g) => g.id);
const toasts = () => overlays.toasts.map((t) => ({ message: t.message, background: t.background }));

let controller: PayGroupController;

beforeEach(async () => {
  dotenv.override({ halvetBaseUrl: `${harness.stub.url}/halvet` });
  await signInDemo();
  controller = Get.put(new PayGroupController());
});

describe('PremiumGroupModel', () => {
  it.each([
    ['a numeric id as its text', { id: 7, name: 'x' }, 'id', '7'],
    ['a missing id as "null"', { name: 'x' }, 'id', 'null'],
    ['a null price as none', { id: 'a', name: 'x', price: null }, 'price', null],
  ])('reads %s', (_, json, key, expected) => {
    expect(PremiumGroupModel.fromJson(json)[key as keyof PremiumGroupModel]).toBe(expected);
  });

  it('refuses a picture that is not text', () => {
    expect(() => PremiumGroupModel.fromJson({ id: 1, name: 'x', avatar: 5 })).toThrow();
  });
});

describe('the list request', () => {
  it('asks page 1 of 30 first, and page 3 after two full pages', async () => {
    for (let i = 0; i < 3; i++) await controller.getPremiumGroupList();
    expect(listQueries()).toEqual([
      { user_id: '1001', page: '1', per_page: '30', search: '' },
      { user_id: '1001', page: '2', per_page: '30', search: '' },
      { user_id: '1001', page: '3', per_page: '30', search: '' },
    ]);
    expect(controller.premiumGroups).toHaveLength(40);
    expect(controller.hasMoreGroups).toBe(false);
  });

  it.each([
    ['a plain search', 'Gold', { user_id: '1001', search: 'Gold' }],
    ['a search with query characters', 'a&b=c#d+e', { user_id: '1001', search: 'a&b=c#d+e' }],
  ])('sends only the user and the text for %s', async (_, text, query) => {
    await controller.getPremiumGroupList({ search: text });
    expect(listQueries()).toEqual([query]);
    const path = harness.requests('premiumGroupList')[0]!.path;
    expect(path).toBe('/halvet/api/premium_group_list');
  });

  it('sends the user id "-1" when nobody is stored', async () => {
    await StorageController.clearCurrentUser();
    await new PayGroupController().getPremiumGroupList();
    expect(listQueries()[0]?.user_id).toBe('-1');
  });
});

describe('the directory', () => {
  it('stops paging at an empty page', async () => {
    premiumGroupsData(harness.stub.state()).groups = [];
    await controller.getPremiumGroupList();
    expect(controller.hasMoreGroups).toBe(false);
    expect(controller.currentPage).toBe(1);
  });

  it.each([
    ['a server error', { op: 'premiumGroupList', status: 500, body: 'Internal error' }],
    ['a record that does not read', { op: 'premiumGroupList', body: '{"data":[{"id":1,"price":9.99}]}' }],
    ['a dropped connection', { op: 'premiumGroupList', drop: true }],
  ])('keeps everything as it was after %s', async (_, f) => {
    await controller.getPremiumGroupList();
    fault(f);
    await controller.getPremiumGroupList();
    expect(controller.premiumGroups).toHaveLength(30);
    expect(controller.currentPage).toBe(2);
    expect(controller.hasMoreGroups).toBe(true);
    expect(controller.isLoading).toBe(false);
    await controller.getPremiumGroupList();
    expect(controller.premiumGroups).toHaveLength(40);
  });

  it('shows nothing for a search without result, and pages no more until a refresh', async () => {
    await controller.getPremiumGroupList();
    controller.searchGroup('no such group');
    await until(() => !controller.isLoading);
    expect(controller.searchedGroups).toEqual([]);
    controller.searchGroup('');
    controller.scrollController.update(900, 1000);
    expect(controller.isLoading).toBe(false);
    await controller.refresh();
    expect(listQueries().map((q) => q.page)).toEqual(['1', undefined, '1']);
    expect(controller.hasMoreGroups).toBe(true);
  });

  it('drops a search asked for during a page load', async () => {
    fault({ op: 'premiumGroupList', delayMs: 200 });
    const load = controller.getPremiumGroupList();
    await controller.getPremiumGroupList({ search: 'Gold' });
    await load;
    expect(controller.searchedGroups).toEqual([]);
    expect(listQueries()).toHaveLength(1);
  });

  it('shows the main list as it was when the search is cleared', async () => {
    await controller.getPremiumGroupList();
    const before = ids(controller.premiumGroups);
    controller.searchGroup('Gold');
    await until(() => controller.searchedGroups.length > 0);
    expect(ids(controller.searchedGroups)).toEqual(['premium-01']);
    controller.searchGroup('');
    expect(controller.searchText).toBe('');
    expect(ids(controller.premiumGroups)).toEqual(before);
  });

  it('empties both lists on a refresh during a load, and drops its own load', async () => {
    await controller.getPremiumGroupList();
    await controller.getPremiumGroupList({ search: 'Gold' });
    fault({ op: 'premiumGroupList', delayMs: 200 });
    const load = controller.getPremiumGroupList();
    await controller.refresh();
    expect(controller.premiumGroups).toEqual([]);
    expect(controller.searchedGroups).toEqual([]);
    expect(controller.currentPage).toBe(1);
    await load;
    // The page asked for before the refresh lands on the emptied list.
    expect(listQueries()).toHaveLength(3);
  });

  it('loads the next page only near the end of the grid, and not during a search', async () => {
    await controller.getPremiumGroupList();
    controller.addScrollListener();
    controller.scrollController.update(500, 1000);
    expect(controller.isLoading).toBe(false);
    controller.searchGroup('x');
    await until(() => !controller.isLoading);
    controller.scrollController.update(850, 1000);
    expect(controller.isLoading).toBe(false);
    controller.searchGroup('');
    controller.scrollController.update(850, 1000);
    expect(controller.isLoading).toBe(true);
  });

  it('drops a reply that lands after the directory closed', async () => {
    fault({ op: 'premiumGroupList', delayMs: 200 });
    const load = controller.getPremiumGroupList();
    Get.delete(PayGroupController);
    await load;
    expect(controller.premiumGroups).toEqual([]);
  });
});

describe('joining', () => {
  const gold = new PremiumGroupModel('premium-01', 'Gold Club', null, '9.99', null);

  /** Joins with an open sheet; answers the order in which the dialog and the sheet closed. */
  async function join() {
    const sheet = overlays.bottomSheet(() => null, { label: 'Join group' });
    const closed: string[] = [];
    const stop = reaction(
      () => overlays.overlays.map((o) => o.label ?? ''),
      (now, before) => closed.push(...before.filter((l) => !now.includes(l))),
    );
    await controller.joinGroup('premium-01', sheet);
    stop();
    return { sheet, closed };
  }

  it('joins, drops the group from the main list only, and closes the dialog, then the sheet', async () => {
    controller.premiumGroups = [gold];
    controller.searchedGroups = [gold];
    const { closed } = await join();
    expect(toasts()).toEqual([{ message: 'Successfully joined!', background: SUCCESS_GREEN }]);
    expect(controller.premiumGroups).toEqual([]);
    expect(controller.searchedGroups).toEqual([gold]);
    expect(closed).toEqual(['Loading', 'Join group']);
    expect(harness.requests('joinPreiumGroup')[0]!.fields).toEqual([
      ['user_id', '1001'],
      ['conversation_id', 'premium-01'],
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
    ]);
  });

  it.each([
    ['a refusal with a message', { body: '{"status":false,"message":"Card declined"}' }, 'Card declined'],
    ['a refusal without one', { body: '{"status":false}' }, 'Failed to subscribe!'],
    ['a server error page', { status: 502, body: '<html>Bad gateway</html>' }, 'Failed to join!'],
    ['a dropped connection', { drop: true }, 'Failed to join!'],
  ])('keeps the sheet open after %s', async (_, f, message) => {
    fault({ op: 'joinPreiumGroup', ...f });
    const { sheet, closed } = await join();
    expect(toasts().map((t) => t.message)).toEqual([message]);
    expect(toasts()[0]!.background).toBe('#f44336');
    expect(closed).toEqual(['Loading']);
    expect(sheet.closed).toBe(false);
  });

  it('sends again on a second confirmation after a refusal, and never logs the password', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    fault({ op: 'joinPreiumGroup', body: '{"status":false,"message":"Try later"}' });
    await join();
    await join();
    restore();
    expect(harness.requests('joinPreiumGroup')).toHaveLength(2);
    expect(toasts().map((t) => t.message)).toEqual(['Try later', 'Successfully joined!']);
    expect(lines.join('\n')).toContain('join_premium_group');
    expect(lines.join('\n')).not.toContain('demo1234');
  });

  it('refuses a member who already belongs', async () => {
    await join();
    await join();
    expect(toasts().map((t) => t.message)).toEqual([
      'Successfully joined!',
      'You are already a member of this group',
    ]);
  });

  it('changes nothing when the member signs out while the join is under way', async () => {
    fault({ op: 'joinPreiumGroup', delayMs: 200 });
    const sheet = overlays.bottomSheet(() => null, { label: 'Join group' });
    const joining = controller.joinGroup('premium-01', sheet);
    session.end();
    await joining;
    expect(overlays.toasts).toEqual([]);
    expect(sheet.closed).toBe(false);
    expect(overlays.overlays.map((o) => o.label)).toEqual(['Join group']);
  });
});
