/*
 * Serves explainer texts by menu key from a table held in the stub's state. Each reset puts a
 * fresh copy of the seed there, and both operations read that one table at request time, so an
 * edit made through the state shows in the next answer. A request passes the form check first,
 * then the home-only check, then the lookup. The first two refuse with status 400, while an
 * unknown key is an ordinary answer with `error` 1.
 */
import type { StubOps, StubRequest } from '../server';
import type { StubState } from '../state';

/** One explainer entry as the main API keeps it; any field may be missing. */
export interface StubMenuDetails {
  title?: string;
  /**
   * May be a full link, a bare video id as in `sos`, or a page that is no video, so a reader has
   * to parse it before embedding.
   */
  url?: string;
  /**
   * Usually HTML, but it can hold text meant to be shown as typed, as in `Live Score`.
   */
  details?: string;
}

const KEY = 'menuDetails';

/**
 * Keys are matched exactly, including case and spaces: `sos` finds its entry and `SOS` does not,
 * although that is its title. `Pay Meeting` has neither link nor details, and `Add Credit` has no
 * link.
 */
const SEED: Record<string, StubMenuDetails> = {
  home: {
    title: 'Welcome to Tessaly',
    // The id is not the first parameter of the watch link.
    url: 'https://www.youtube.com/watch?feature=share&t=42&v=TessalyHome&list=PLtessaly',
    details:
      '<p>Tessaly brings the messenger, your wallet and every member service together behind one sign-in.</p>' +
      '<img src=x onerror="window.__explainerOnerror = true">' +
      '<p>Tap a tile in the service menu to open its feature, and drag the tiles to put the ones you use most first. ' +
      'Each feature has an About page that tells you what it does and shows a short tutorial video.</p>',
  },
  'Lumora Card': {
    title: 'Lumora Card',
    url: 'https://youtu.be/LumoraCard1?si=tessaly',
    details: '<p>Order the Lumora Card and pay with your Tessaly balance wherever the card is accepted.</p>',
  },
  'Pay Call': {
    title: 'Pay Call',
    url: 'https://www.youtube.com/embed/PayCallDemo?rel=0',
    details: '<p>Call any phone number and pay per minute from your balance.</p>',
  },
  'Pay Meeting': { title: 'Pay Meeting' },
  VoIP: {
    title: 'VoIP',
    url: 'https://youtu.be/TessalyVoIP?si=voip',
    details:
      '<p>Call other members over the internet from the messenger, by voice or video, at no cost per minute.</p>' +
      '<p>Open a conversation and tap the call buttons in its header; calls you missed wait in the Calls tab.</p>',
  },
  'Add Credit': {
    title: 'Add Credit',
    details:
      '<p>Top up your Tessaly balance with a card or a mobile wallet. The credit shows in your balance as soon as the payment is confirmed.</p>',
  },
  sos: {
    title: 'SOS',
    url: 'SosHelpDemo',
    details: '<p>Press and hold the SOS button to send your location to your helpers.</p>',
  },
  'Pay Shop': {
    title: 'Pay Shop',
    url: 'https://www.youtube.com/shorts/PayShopDemo',
    details: '<p>Shop from the operator store and order through a delivery agent near you.</p>',
  },
  Doctor: {
    title: 'Doctor',
    url: 'https://m.youtube.com/watch?v=DoctorDemo1',
    details: '<p>Ask the AI doctor, or call one of the live doctors.</p>',
  },
  'Rod Ureruz': {
    title: 'Rod Ureruz',
    url: 'https://youtu.be/RodUreruz01',
    details: '<p>Share your live location with friends and see theirs on the map.</p>',
  },
  'Signal Strength': {
    title: 'Signal Strength',
    url: 'https://www.youtube.com/embed/WifiSignal1?autoplay=0',
    details: '<p>See how strong the Wi-Fi signal is where you stand, refreshed every second.</p>',
  },
  'Fund Transfer': {
    title: 'Fund Transfer',
    url: 'https://www.youtube-nocookie.com/embed/FundTransfr',
    details: '<p>Send money from your balance to another member.</p>',
  },
  'Pay Promote': {
    title: 'Pay Promote',
    url: 'https://youtu.be/PayPromote1',
    details:
      '<p>Earn points by watching, liking and subscribing to the videos other members promote, and spend them to promote your own.</p>',
  },
  'Live TV': {
    title: 'Live TV',
    url: 'https://www.youtube.com/watch?v=LiveTvDemo1',
    details: '<p>Watch the live channels and keep your favourites one tap away.</p>',
  },
  'Pay Travel': {
    title: 'Pay Travel',
    url: 'https://youtu.be/PayTravel01',
    details: '<p>Book tour and visa packages from verified agencies and apply step by step.</p>',
  },
  'Pay Asset': {
    title: 'Pay Asset',
    url: 'https://youtu.be/PayAsset001',
    details: '<p>Publish your assets, browse the posts of a country and advertise yours.</p>',
  },
  'Pay Learning': {
    title: 'Pay Learning',
    url: 'https://youtu.be/PayLearning01',
    details: "<p>Learn from <b>verified</b> teachers: browse the academy's courses and enrol in a tap.</p>",
  },
  // Its link is no video, and its details are shown as typed.
  'Live Score': {
    title: 'Live Score',
    url: 'https://scores.example.com/cricket',
    details: 'Follow <b>live</b> cricket scores from the web.',
  },
};

/** The explainer entries by menu key; tests add or change entries through the state. */
export function menuDetailsTable(state: StubState): Record<string, StubMenuDetails> {
  // The live table, not a copy: changes last until the next reset. The cast is unchecked and
  // relies on the reset handler below having filled the slot.
  return state.data[KEY] as Record<string, StubMenuDetails>;
}

function isFormPost(req: StubRequest): boolean {
  // Compares only the start, so a header with a suffix such as `; charset=utf-8` still counts as a
  // form. A missing header becomes an empty string and fails.
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

/**
 * The explainer of a menu: `menuDetails` by the `menu` field, `homeMenuDetails` for the home screen
 * ("home"). A key without an entry is refused with `error` 1, as the operator does.
 */
export const menuDetailsOps: StubOps = (ctx) => {
  ctx.onReset((state) => {
    // A deep clone, because tests may change entries in place. A shallow copy would share the
    // entry objects with `SEED`, and such a change would outlive the reset.
    state.data[KEY] = structuredClone(SEED);
  });

  for (const op of ['menuDetails', 'homeMenuDetails']) {
    ctx.route(op, 'POST', 'main', (req, reply) => {
      const menu = req.body.menu;
      // An empty `menu` is still a string, so it passes here and ends as an unknown key with
      // `error` 1. Only a missing field or another content type gets the 400.
      if (!isFormPost(req) || typeof menu !== 'string') {
        return reply.code(400).send({ error: 1, error_report: 'menu is required' });
      }
      // The restriction goes one way: `menuDetails` also answers `home`, since both operations
      // share the table.
      if (op === 'homeMenuDetails' && menu !== 'home') {
        return reply
          .code(400)
          .send({ error: 1, error_report: 'the home explainer is asked for with menu "home"' });
      }
      // The key comes from the request, so only own properties count. With a plain index,
      // `constructor` would find the function inherited from `Object.prototype` and be answered as
      // an entry.
      const entry = Object.hasOwn(menuDetailsTable(ctx.state()), menu)
        ? menuDetailsTable(ctx.state())[menu]
        : undefined;
      if (!entry) return { error: 1, error_report: 'No details found for this menu' };
      // Fields the entry lacks are left out of the answer, not sent as empty: `Pay Meeting` gives
      // `error` 0, an empty `error_report` and its title, nothing more.
      return { error: 0, error_report: '', ...entry };
    });
  }
};
