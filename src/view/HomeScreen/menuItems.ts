import { navigatorKey } from '../../platform/state/navigation';
import {
  accountSummaryScreenPage,
  contactListScreenPage,
  creditScreenPage,
  customWebViewPage,
  doctorScreenPage,
  boostingHomeScreenPage,
  fundTransferPage,
  helpScreenPage,
  liveTvPage,
  lumoraCardScreenPage,
  myAssociateListScreenPage,
  networkFinderScreenPage,
  openPayGroupScreen,
  payCallScreenPage,
  payMeetingScreenPage,
  payAssetHomeScreenPage,
  payLearningScreenPage,
  payTravelScreenPage,
  payShopScreenPage,
  voipScreenPage,
} from '../../routes/pages';
import { rodUreruzsPage } from '../../routes/trackingPages';
import { dotenv } from '../../utils/env';

/** One entry of the home menu; the title is its key in the saved order and in search. */
export interface _MenuData {
  readonly title: string;
  readonly animationAsset: string;
  readonly onTap: () => void;
}

const ASSETS = 'assets/animated_icon/';

// The features behind most tiles come with their own screens; until a screen exists its tile does
// nothing when tapped.
const notYetBuilt = () => undefined;

/** The "Live Score" page: the search engine's results for a fixed query (the engine is a setting). */
export function liveScoreUrl(): string {
  return `${dotenv.get('LIVE_SCORE_SEARCH_BASE_URL')}/search?q=cricket+live+score`;
}

/** The 22 entries in their default order. */
export function _buildMenuItems(): _MenuData[] {
  const entry = (title: string, asset: string, onTap: () => void = notYetBuilt): _MenuData => ({
    title,
    animationAsset: ASSETS + asset,
    onTap,
  });
  return [
    entry('SOS', 'sos.json', () => void navigatorKey.to(helpScreenPage())),
    entry('Rod Ureruz', 'eye_friend.json', () => void navigatorKey.to(rodUreruzsPage())),
    entry('Pay Group', 'pay_group.json', () => void openPayGroupScreen()),
    entry('Pay Shop', 'pay_shop.json', () => void navigatorKey.to(payShopScreenPage())),
    entry('Pay Call', 'paycall.json', () => void navigatorKey.to(payCallScreenPage())),
    entry('Pay Promote', 'boosting.json', () => void navigatorKey.to(boostingHomeScreenPage())),
    entry('Pay Meeting', 'pay_meeting.json', () => void navigatorKey.to(payMeetingScreenPage())),
    entry('Pay Learning', 'pay_learning.json', () => void navigatorKey.to(payLearningScreenPage())),
    entry('Pay Travel', 'pay_travel.json', () => void navigatorKey.to(payTravelScreenPage())),
    entry('Pay Asset', 'asset.json', () => void navigatorKey.to(payAssetHomeScreenPage())),
    entry('Pay Health', 'doctor.json', () => void navigatorKey.to(doctorScreenPage())),
    entry('Lumora Card', 'lumoraCard.json', () => void navigatorKey.to(lumoraCardScreenPage())),
    entry('Live TV', 'live_tv.json', () => void navigatorKey.to(liveTvPage())),
    entry(
      'Live Score',
      'live_score.json',
      () =>
        void navigatorKey.to(customWebViewPage({ title: 'Live Score', url: liveScoreUrl(), isFav: false })),
    ),
    entry('Signal Strength', 'network_finder.json', () => void navigatorKey.to(networkFinderScreenPage())),
    entry('VoIP', 'voip.json', () => void navigatorKey.to(voipScreenPage())),
    entry('Add Credit', 'add_credit.json', () => void navigatorKey.to(creditScreenPage())),
    // Withdrawing has no screen: the tile does nothing by design.
    entry('Withdraw', 'withdraw.json', () => undefined),
    entry('My Associate', 'myAssociate.json', () => void navigatorKey.to(myAssociateListScreenPage('0'))),
    entry('Account Summary', 'account_summary.json', () => void navigatorKey.to(accountSummaryScreenPage())),
    entry('Fund Transfer', 'transfer.json', () => void navigatorKey.to(fundTransferPage())),
    entry('Connect', 'connect.json', () => void navigatorKey.to(contactListScreenPage())),
  ];
}

/**
 * The saved order over the default entries: saved titles that name an entry, in saved order, then
 * every other entry in default order. A stored value that is not a non-empty list keeps the default.
 */
export function _loadMenuOrder(defaults: _MenuData[], saved: unknown): _MenuData[] {
  if (!Array.isArray(saved) || saved.length === 0) return defaults;
  const byTitle = new Map(defaults.map((e) => [e.title, e]));
  const placed = new Set<string>();
  const ordered: _MenuData[] = [];
  for (const value of saved) {
    if (typeof value !== 'string' || placed.has(value)) continue;
    const e = byTitle.get(value);
    if (!e) continue;
    ordered.push(e);
    placed.add(value);
  }
  return [...ordered, ...defaults.filter((e) => !placed.has(e.title))];
}

/** The entries a query selects: all of them for a blank query, else titles containing it, any case. */
export function _filteredMenuItems(items: _MenuData[], searchQuery: string): _MenuData[] {
  if (searchQuery.trim() === '') return items;
  // Matching uses the query as typed, surrounding blanks included.
  const q = searchQuery.toLowerCase();
  return items.filter((e) => e.title.toLowerCase().includes(q));
}
