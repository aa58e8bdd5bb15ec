/*
 * Checks the texts of price tags and of the join sheet, then follows invitation links from their
 * arrival to the opened sheet. The link tests run on fake timers with an in-memory link source and
 * a captured log, so the 4 s delay can be stepped through exactly. Being signed in and having the
 * navigator attached are set per test, because each of them decides whether and when a sheet
 * appears.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import { PayGroupController } from '../../controller/pay_group_controller/PayGroupController';
import { captureLog } from '../../messenger/core/utils/logD';
import {
  letterPlaceholder,
  PremiumGroupModel,
  priceTagText,
} from '../../model/premium_group_model/PremiumGroupModel';
import { MemoryAppLinks } from '../../platform/appLinks/appLinks';
import { navigatorKey } from '../../platform/state/navigation';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { overlays } from '../../platform/state/overlays';
import { Get } from '../../platform/state/registry';
import { DeepLinkService } from '../../service/DeepLinkService';
import { flushPromises } from '../../test/helpers';
import { signInDemo } from '../../test/stubHarness';
import { _JoinConfirmationSheet, INVITE_QUESTION } from './showGroupJoinSheet';

/**
 * Id, name and the missing avatar are fixed; only the price and the description matter to these
 * tests.
 */
const record = (price: string | null, description: string | null = null) =>
  new PremiumGroupModel('g1', 'Gold Club', null, price, description);

describe('price tag and letter placeholder', () => {
  // The text "null" is a case of its own beside the real null: both must read as free.
  it.each([
    [null, 'Free'],
    ['', 'Free'],
    ['0', 'Free'],
    ['null', 'Free'],
    ['4.99', '$4.99'],
  ])('price %j shows %s', (price, text) => {
    expect(priceTagText(price)).toBe(text);
  });

  it.each([
    ['gold', 'G'],
    ['', '?'],
  ])('name %j shows %s', (name, letter) => {
    expect(letterPlaceholder(name)).toBe(letter);
  });
});

describe('the join sheet', () => {
  // Renders the sheet without an overlay and returns its whole text, button labels included.
  const sheetText = (props: Parameters<typeof _JoinConfirmationSheet>[0]) => {
    const { container } = render(<_JoinConfirmationSheet {...props} />);
    return container.textContent ?? '';
  };
  const none = { onCancel: () => {}, onConfirm: async () => {} };

  // Each row lists texts that must appear and texts that must not, so a free group cannot also
  // carry a monthly fee or a charge notice.
  it.each([
    ['priced "0"', record('0'), ['Free', 'This group is free to join.'], ['/month', 'charged']],
    ['priced "null"', record('null'), ['Free', 'This group is free to join.'], ['$null', '/month']],
    [
      'priced "9.99"',
      record('9.99', '  Daily signals  '),
      [
        'SUBSCRIPTION FEE',
        '$9.99/month',
        'Gold Club',
        'Daily signals',
        'You will be charged $9.99 immediately. Cancel anytime from your subscriptions.',
      ],
      ['free to join'],
    ],
  ])('a directory group %s', (_, group, shown, absent) => {
    const text = sheetText({ ...none, group });
    for (const s of shown) expect(text).toContain(s);
    for (const s of absent) expect(text).not.toContain(s);
  });

  it.each([
    ['with a name', 'Gold Club', `Gold Club${INVITE_QUESTION}`],
    ['without a name', null, INVITE_QUESTION],
  ])('an invitation %s', (_, groupName, text) => {
    // Compared as a whole, so a missing name must leave nothing in front of the question. The
    // button labels follow directly because `textContent` puts no space between elements.
    expect(sheetText({ ...none, conversationId: 'c1', groupName })).toBe(`${text}CancelConfirm & Join`);
  });
});

describe('invitation links', () => {
  let links: MemoryAppLinks;
  let log: string[];
  let restoreLog: () => void;

  beforeEach(async () => {
    // Faked before the link service starts, so the delays it sets up later run on the test's
    // clock.
    vi.useFakeTimers();
    links = new MemoryAppLinks();
    log = [];
    restoreLog = captureLog(log);
    await StorageController.init();
    render(<OverlayHost />);
    await new DeepLinkService(links).init();
  });

  afterEach(() => {
    restoreLog();
    vi.useRealTimers();
  });

  const sheets = () => overlays.overlays.filter((o) => o.kind === 'sheet');
  // Moves the clock inside `act` and then flushes pending promises, so that sheets opened by a
  // timer are rendered before the next check.
  const after = async (ms: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
      await flushPromises();
    });
  };

  it('opens the sheet with the name 4 s after the next frame', async () => {
    await signInDemo();
    navigatorKey.setAttached(true);
    links.open('tessaly://app/invite?group_invite=premium-07&name=Gold%20Club');
    // Checked before any time passes: logging and consuming the link happen as it arrives, and
    // only the sheet is delayed.
    expect(log).toEqual([
      '\nDeep link: tessaly://app/invite?group_invite=premium-07&name=Gold%20Club\n',
      '\nInvitation Code: premium-07\n',
    ]);
    expect(links.consumed).toEqual(['tessaly://app/invite?group_invite=premium-07&name=Gold%20Club']);
    // The 4 s count from the next frame, so the sheet is due slightly after 4000 ms: still absent
    // at 3990, present at 4020.
    await after(3990);
    expect(sheets()).toHaveLength(0);
    await after(30);
    expect(sheets()).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Join group' }).textContent).toContain(
      `Gold Club${INVITE_QUESTION}`,
    );
  });

  it('opens the sheet without a name when the link has none', async () => {
    await signInDemo();
    navigatorKey.setAttached(true);
    links.open('https://tessaly.test/?group_invite=premium-07');
    await after(4100);
    expect(screen.getByRole('dialog', { name: 'Join group' }).textContent).toBe(
      `${INVITE_QUESTION}CancelConfirm & Join`,
    );
  });

  it('only logs a link without an invitation', async () => {
    await signInDemo();
    navigatorKey.setAttached(true);
    links.open('https://tessaly.test/?name=Gold');
    await after(5000);
    expect(log).toEqual(['\nDeep link: https://tessaly.test/?name=Gold\n']);
    expect(sheets()).toHaveLength(0);
    // A link that carries no invitation is not marked as consumed.
    expect(links.consumed).toEqual([]);
  });

  it('drops an invitation that arrives signed out, also after a later sign-in', async () => {
    navigatorKey.setAttached(true);
    links.open('https://tessaly.test/?group_invite=premium-07');
    await after(4100);
    // By now the delay has run out and the sign-in was found missing. The invitation is not kept,
    // so signing in and waiting 10 s more opens nothing.
    expect(log.at(-1)).toBe('User not logged in');
    await signInDemo();
    await after(10_000);
    expect(sheets()).toHaveLength(0);
  });

  it('opens two sheets for two links, each 4 s after its own', async () => {
    await signInDemo();
    navigatorKey.setAttached(true);
    links.open('https://tessaly.test/?group_invite=a');
    await after(1000);
    links.open('https://tessaly.test/?group_invite=b');
    // The clock stands at 4100 ms: the first link was due just after 4000, the second, opened at
    // 1000, is due just after 5000. The next step to 5100 brings its sheet.
    await after(3100);
    expect(sheets()).toHaveLength(1);
    await after(1000);
    expect(sheets()).toHaveLength(2);
  });

  it('waits for the first screen before the sheet, and joins nothing by itself', async () => {
    await signInDemo();
    // The navigator is left unattached on purpose: the delay runs out, but the sheet then waits
    // for the first screen.
    links.open('https://tessaly.test/?group_invite=premium-07');
    await after(10_000);
    expect(sheets()).toHaveLength(0);
    expect(Get.isRegistered(PayGroupController)).toBe(false);
    expect(overlays.overlays).toHaveLength(0);
    navigatorKey.setAttached(true);
    // No further delay is needed; attaching resolves the wait and the flush lets the sheet open.
    await after(0);
    expect(sheets()).toHaveLength(1);
    // An open sheet has built no controller yet; that happens only on confirming.
    expect(Get.isRegistered(PayGroupController)).toBe(false);
  });

  it('closes the controller it built for the sheet when the sheet closes', async () => {
    await signInDemo();
    navigatorKey.setAttached(true);
    links.open('https://tessaly.test/?group_invite=premium-07');
    await after(4100);
    const confirm = screen.getByRole('button', { name: 'Confirm & Join' });
    // Placed on the prototype because the controller does not exist until the click. The mocked
    // join also leaves the sheet open, so Cancel can still be pressed.
    const joined = vi.spyOn(PayGroupController.prototype, 'joinGroup').mockResolvedValue();
    await act(async () => confirm.click());
    expect(joined).toHaveBeenCalledWith('premium-07', expect.anything());
    // Taken before closing, since the registry no longer holds it afterwards.
    const built = Get.find(PayGroupController);
    await act(async () => screen.getByRole('button', { name: 'Cancel' }).click());
    expect(Get.isRegistered(PayGroupController)).toBe(false);
    // Removal from the registry must also end the controller's scope, which stops work tied to it.
    expect(built.scope.ended).toBe(true);
  });
});
