/*
 * Checks the home menu in three stages: the built list, that list rearranged by a saved order, and
 * the list narrowed by a search query. One set of entries is built at module level and shared,
 * which works because ordering and filtering do not change the list they are given. Taps run the
 * entries' own onTap callbacks and are judged by the route names the navigator then holds, so
 * those cases need a navigator that starts out empty.
 */
import { describe, expect, it } from 'vitest';

import { navigatorKey } from '../../platform/state/navigation';
import { _buildMenuItems, _filteredMenuItems, _loadMenuOrder, liveScoreUrl } from './menuItems';

const defaults = _buildMenuItems();
const DEFAULT_TITLES = defaults.map((e) => e.title);
const titles = (items: { title: string }[]) => items.map((e) => e.title);

describe('_buildMenuItems', () => {
  it('has the 22 entries in the default order, each with its animation', () => {
    expect(DEFAULT_TITLES).toHaveLength(22);
    expect(DEFAULT_TITLES.slice(0, 3)).toEqual(['SOS', 'Rod Ureruz', 'Pay Group']);
    expect(DEFAULT_TITLES.at(-1)).toBe('Connect');
    // A set drops duplicates, so a size of 22 proves the titles unique. The saved order finds
    // entries by title, and two entries sharing one would collide there.
    expect(new Set(DEFAULT_TITLES).size).toBe(22);
    expect(defaults.every((e) => /^assets\/animated_icon\/\w+\.json$/.test(e.animationAsset))).toBe(true);
  });

  it('"Lumora Card" opens the card page; "Withdraw" does nothing', () => {
    // Withdraw is tapped first, while no route is open, so the empty list shows that the tap added
    // nothing.
    defaults.find((e) => e.title === 'Withdraw')!.onTap();
    expect(navigatorKey.names()).toEqual([]);
    defaults.find((e) => e.title === 'Lumora Card')!.onTap();
    expect(navigatorKey.names()).toEqual(['LumoraCardScreen']);
  });

  it.each([
    ['Pay Call', 'PayCallScreen'],
    ['Pay Meeting', 'PayMeetingScreen'],
    ['VoIP', 'VoipScreen'],
    ['Signal Strength', 'NetworkFinderScreen'],
    ['Pay Shop', 'PayShopScreen'],
  ])('"%s" opens %s', (title, route) => {
    defaults.find((e) => e.title === title)!.onTap();
    expect(navigatorKey.names()).toEqual([route]);
  });

  it('the "Live Score" page searches the configured engine', () => {
    expect(liveScoreUrl()).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/search-engine\/search\?q=cricket\+live\+score$/,
    );
  });
});

describe('_loadMenuOrder', () => {
  // These titles are deliberately out of default order: Connect comes last by default but must
  // come first here, followed by the 17 unsaved titles.
  const five = ['Connect', 'Live TV', 'SOS', 'Withdraw', 'Pay Shop'];
  it.each([
    { name: 'fresh installation', saved: undefined, first: DEFAULT_TITLES },
    { name: 'an empty list', saved: [], first: DEFAULT_TITLES },
    {
      name: '5 saved titles',
      saved: five,
      first: [...five, ...DEFAULT_TITLES.filter((t) => !five.includes(t))],
    },
    {
      name: 'a title that no longer exists',
      saved: ['Old Feature', 'VoIP'],
      first: ['VoIP', ...DEFAULT_TITLES.filter((t) => t !== 'VoIP')],
    },
    {
      name: 'values that are not texts',
      saved: [3, null, 'Live TV', { t: 1 }],
      first: ['Live TV', ...DEFAULT_TITLES.filter((t) => t !== 'Live TV')],
    },
    { name: 'a repeated title', saved: ['SOS', 'SOS'], first: DEFAULT_TITLES },
    { name: 'a text instead of a list', saved: 'SOS,Connect', first: DEFAULT_TITLES },
    { name: 'an object instead of a list', saved: { 0: 'Connect' }, first: DEFAULT_TITLES },
  ])('$name', ({ saved, first }) => {
    const order = titles(_loadMenuOrder(defaults, saved));
    expect(order).toEqual(first);
    expect(order).toHaveLength(22);
  });
});

describe('_filteredMenuItems', () => {
  // Saving just Live Score moves it ahead of Live TV, which precedes it by default. The "LIVE"
  // case therefore also shows that filtering keeps the current order.
  const current = _loadMenuOrder(defaults, ['Live Score']);
  it.each([
    { query: 'LIVE', result: ['Live Score', 'Live TV'] },
    { query: 'pay g', result: ['Pay Group'] },
    { query: '', result: titles(current) },
    { query: '   ', result: titles(current) },
    { query: ' sos', result: [] },
    { query: 'sos ', result: [] },
    { query: 'xyz', result: [] },
  ])('"$query" → $result', ({ query, result }) => {
    expect(titles(_filteredMenuItems(current, query))).toEqual(result);
  });

  it('a blank query hands back the menu itself', () => {
    // toBe compares identity, so a copy with equal entries would fail here.
    expect(_filteredMenuItems(current, ' ')).toBe(current);
  });
});

describe('the wallet, reports, associates and contacts tiles', () => {
  it.each([
    ['Connect', 'ContactListScreen'],
    ['Add Credit', 'CreditScreen'],
    ['Fund Transfer', 'FundTransfer'],
    ['Account Summary', 'AccountSummaryScreen'],
    ['My Associate', 'MyAssociateListScreen'],
  ])('"%s" opens %s', (title, route) => {
    defaults.find((e) => e.title === title)!.onTap();
    expect(navigatorKey.names()).toEqual([route]);
  });
});
