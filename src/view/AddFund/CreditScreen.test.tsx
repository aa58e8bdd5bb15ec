/*
 * Exercises the Credit page against a stub server: choosing a wallet, copying its address,
 * submitting a hash, and paging through the deposit report on the second tab. `open` signs in and
 * puts the page on top of a Dashboard, `chooseWallet` works the drop-down, and `block` sums up
 * which parts of the deposit form are visible. A case queues its faults before the step that sends
 * the request. Toasts, recorded requests and the list of routes then show the outcome.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { clipboard, type MemoryClipboard } from '../../platform/clipboard/clipboard';
import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { overlays } from '../../platform/state/overlays';
import { creditScreenPage } from '../../routes/pages';
import { clickWhenShown, quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import type { Fault } from '../../../operator-stub/state';
import './CreditScreen';

// The route loads the screen lazily; importing it here keeps its transform out of the cases.

const harness = withStub();
/**
 * Queues a prepared reply for the named operation; fields in `f` override the defaults before it.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/**
 * Turns the field pairs of each request into an object, so cases can pick a field by name and its
 * order does not matter.
 */
const sent = (op: string) => harness.requests(op).map((r) => Object.fromEntries(r.fields));
const routes = () => navigatorKey.names();

/**
 * The Dashboard underneath makes a closed page visible in the route list: ["Dashboard"] after a
 * successful deposit, with "CreditScreen" behind it otherwise.
 */
async function open() {
  await signInDemo();
  act(
    () =>
      void navigatorKey.offAll(
        page('Dashboard', () => <p>Dashboard</p>),
        { animate: false },
      ),
  );
  renderScreen(<NavigatorHost />);
  act(() => void navigatorKey.to(creditScreenPage(), { animate: false }));
  // The hint of the drop-down is the sign that the deposit tab has been drawn.
  await settle(() => screen.queryByText('Credit type') !== null);
}

async function chooseWallet(name: string) {
  // The button reads "Credit type" until a wallet is chosen and carries the wallet's name
  // afterwards, so the pattern finds it for first and later choices alike.
  await clickWhenShown(() => screen.queryByRole('button', { name: /Credit type|Wallet/ }));
  await clickWhenShown(() => screen.queryByRole('option', { name }));
  // The request count covers the whole case, so on a second choice that half already holds.
  // Callers therefore wait for the block itself to change.
  await settle(() => overlays.overlays.length === 0 && harness.requests('fundWalletAddress').length > 0);
}

/**
 * The four parts are reported together because the screen draws or hides them as one; comparing
 * the whole object catches a part that is left behind.
 */
const block = () => ({
  qr: screen.queryByRole('img', { name: 'Wallet address QR code' }) !== null,
  copy: screen.queryByRole('button', { name: 'Copy' }) !== null,
  field: screen.queryByPlaceholderText('Enter Transaction Hash') !== null,
  submit: screen.queryByRole('button', { name: 'Submit' }) !== null,
});
const SHOWN = { qr: true, copy: true, field: true, submit: true };
const HIDDEN = { qr: false, copy: false, field: false, submit: false };

// Whether the form shows depends on the address alone: a reply with error 1 still shows it when it
// brings an address, and a reply without error hides it when the address is empty or absent.
describe('the deposit page', () => {
  it.each([
    {
      name: 'an empty address',
      f: { body: '{"error":0,"wallet_title":"T","wallet_address":""}' },
      shows: HIDDEN,
    },
    { name: 'no address', f: { body: '{"error":0,"wallet_title":"T"}' }, shows: HIDDEN },
    { name: 'an address', f: undefined, shows: SHOWN },
    {
      name: 'error 1 with an address',
      f: { body: '{"error":1,"wallet_title":"T","wallet_address":"X1"}' },
      shows: SHOWN,
    },
    { name: 'a failed request', f: { drop: true }, shows: HIDDEN },
  ])('$name', async ({ f, shows }) => {
    await open();
    // The case without a fault gets the stub's own answer for the wallet.
    if (f) fault('fundWalletAddress', f);
    await chooseWallet('Main Wallet (USDT)');
    await settle(() => block().qr === shows.qr);
    expect(block()).toEqual(shows);
    // A failed or empty answer must not leave a dialog open over the page.
    expect(overlays.overlays).toEqual([]);
    expect(sent('fundWalletAddress')).toEqual([{ user_id: '1001', type: '5' }]);
  });

  it('a failed request hides an address shown before, until the next choice', async () => {
    await open();
    await chooseWallet('Main Wallet (USDT)');
    await settle(() => block().qr);
    expect(screen.getByText('Main Wallet (USDT) address')).toBeTruthy();
    // Queued after the first address is on the screen, so it hits the second choice and leaves the
    // third to the stub's own answer.
    fault('fundWalletAddress', { status: 500, body: '{}' });
    await chooseWallet('Service Wallet (USDT)');
    await settle(() => !block().qr);
    await chooseWallet('Service Wallet (Quenby)');
    await settle(() => block().qr);
    // One request per choice, the failed one included, with the type codes of the three wallets in
    // the order chosen.
    expect(sent('fundWalletAddress').map((f) => f.type)).toEqual(['5', '1', '2']);
  });

  it('"Copy" puts the address on the clipboard', async () => {
    await open();
    await chooseWallet('Main Wallet (USDT)');
    await clickWhenShown(() => screen.queryByRole('button', { name: 'Copy' }));
    await settle(() => toastTexts().length > 0);
    // The list of writes is compared as a whole, so a second write from the one click would fail
    // the case.
    expect((clipboard.get() as MemoryClipboard).writes).toEqual(['TMainWalletUsdtStub3kP9qR2sT5vW8xY1zA4']);
    expect(toastTexts()).toEqual(['Copied']);
  });

  // `sentHash` separates two kinds of refusal: undefined means nothing was sent, while "" means
  // the blanks were trimmed and the server refused them. An `error` of "0" as text counts as a
  // failure, since success needs the number 0. Only an accepted deposit closes the page.
  it.each([
    { hash: '', f: undefined, toast: 'Enter Transaction Hash', sentHash: undefined, closes: false },
    { hash: '   ', f: undefined, toast: 'Transaction hash is required', sentHash: '', closes: false },
    { hash: ' 0xabc ', f: undefined, toast: 'Deposit submitted', sentHash: '0xabc', closes: true },
    {
      hash: '0xabc',
      f: { body: '{"error":1}' },
      toast: 'Something went wrong',
      sentHash: '0xabc',
      closes: false,
    },
    {
      hash: '0xabc',
      f: { body: '{"error":"0"}' },
      toast: 'Something went wrong',
      sentHash: '0xabc',
      closes: false,
    },
    {
      hash: '0xabc',
      f: { status: 500, body: '{"error":0}' },
      toast: 'Something went wrong',
      sentHash: '0xabc',
      closes: false,
    },
  ])('submitting $hash ($toast)', async ({ hash, f, toast, sentHash, closes }) => {
    await open();
    await chooseWallet('Main Wallet (USDT)');
    await settle(() => block().field);
    if (f) fault('fundWalletSubmit', f);
    fireEvent.change(screen.getByPlaceholderText('Enter Transaction Hash'), { target: { value: hash } });
    await clickWhenShown(() => screen.queryByRole('button', { name: 'Submit' }));
    // Waits for the toast and for the overlays to close, so the answer has been dealt with when
    // the checks begin.
    await settle(() => toastTexts().length > 0 && overlays.overlays.length === 0);
    expect(toastTexts()).toEqual([toast]);
    // An undefined `sentHash` expects an empty list; "" expects one request with an empty hash.
    expect(sent('fundWalletSubmit').map((s) => s.trax_hash)).toEqual(
      sentHash === undefined ? [] : [sentHash],
    );
    // The page closes after the controller has returned, which may be later than the toast, so the
    // routes are read after one more round.
    await settle();
    expect(routes()).toEqual(closes ? ['Dashboard'] : ['Dashboard', 'CreditScreen']);
  });
});

describe('a double click on Submit', () => {
  it('two clicks in one task send one deposit; the button is disabled until it has been answered', async () => {
    await open();
    await chooseWallet('Main Wallet (USDT)');
    await settle(() => block().field);
    fireEvent.change(screen.getByPlaceholderText('Enter Transaction Hash'), { target: { value: '0xabc' } });
    // The deposit report is read again as part of a submission. Holding that read for 300 ms keeps
    // the submission under way long enough to see the disabled button.
    fault('depositReport', { delayMs: 300 });
    const button = screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement;
    // Both clicks happen inside one `act`, so React does not redraw between them and the button is
    // still enabled for the second. The in-flight ref on the screen is what turns it away.
    act(() => {
      button.click();
      button.click();
    });
    await settle();
    // React updates the same element, so the reference taken before the clicks shows the new
    // state.
    expect(button.disabled).toBe(true);
    await settle(() => toastTexts().includes('Deposit submitted'));
    // Past the held report read: a second submission would have left by now.
    await quietFor(400);
    expect(sent('fundWalletSubmit')).toHaveLength(1);
  });
});

describe('the chips and the deposit report', () => {
  const cards = () => screen.queryAllByRole('listitem');
  // The sizes are set by hand: 600 scrolled plus 400 visible makes 1000, the end of the list.
  function scrollToEnd() {
    const el = screen.getByRole('list', { name: 'Credit Report' });
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    el.scrollTop = 600;
    fireEvent.scroll(el);
  }

  // Traces five requests. The first page brings 2 cards, the scrolls bring 2, 1, 0 and 0 more, so
  // the counts run 2, 4, 5, 5, 5. The fourth page is empty, the page number steps back, and the
  // last scroll asks for "301,400" once more.
  it('loads page by page; an empty page steps back and is asked for again', async () => {
    // Short pages keep the case light; the stub still records the range each page asks for.
    const deposits = (n: number, from: number) =>
      JSON.stringify({
        error: 0,
        report: Array.from({ length: n }, (_, i) => ({
          ID: String(from + i),
          Method: 'M',
          Date: 'D',
          USD: '1.00',
        })),
      });
    // The replies are used in the order queued, and the ids run on from page to page: 0 and 1, 2
    // and 3, then 4.
    for (const body of [
      deposits(2, 0),
      deposits(2, 2),
      deposits(1, 4),
      '{"error":0,"report":[]}',
      '{"error":0,"report":[]}',
    ]) {
      fault('depositReport', { body });
    }
    await open();
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Credit Report' }));
    await settle(() => cards().length === 2);
    for (const count of [4, 5, 5, 5]) {
      const asked = harness.requests('depositReport').length;
      scrollToEnd();
      // Waits for both the request and the rows. With an empty page the row count is right from
      // the start, so the request alone ends the wait.
      await settle(() => harness.requests('depositReport').length === asked + 1 && cards().length === count);
      // An empty page changes no row: give its answer time to land before the next scroll.
      await quietFor(100);
    }
    // Past page 0, page n asks for n × 100 + 1 to (n + 1) × 100, whatever number of rows came
    // before: page 2 asks for "201,300" although just 4 cards are shown.
    expect(sent('depositReport').map((f) => f.limit)).toEqual([
      '0,99',
      '101,200',
      '201,300',
      '301,400',
      '301,400',
    ]);
  });

  it('a deposit without USD shows "USDT : null"', async () => {
    await open();
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Credit Report' }));
    await settle(() => cards().length === 3);
    // The second of the stub's three deposits has no USD amount, and the card prints the word
    // "null" for it. The first card checks the label of the method.
    expect(within(cards()[1]!).getByText('USDT : null')).toBeTruthy();
    expect(within(cards()[0]!).getByText('Method : Main Wallet (USDT)')).toBeTruthy();
  });

  // Each visit to a tab starts afresh. The report begins again at page 0 instead of keeping its
  // rows, and the deposit form loses its chosen wallet and address.
  it('leaving the report and coming back loads page 0 again; the deposit page forgets its wallet', async () => {
    await open();
    await chooseWallet('Main Wallet (USDT)');
    await settle(() => block().qr);
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Credit Report' }));
    await settle(() => cards().length === 3);
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Add Credit' }));
    await settle(() => screen.queryByText('Credit type') !== null);
    expect(block()).toEqual(HIDDEN);
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Credit Report' }));
    await settle(() => cards().length === 3);
    // Two visits give two first-page requests and nothing in between.
    expect(sent('depositReport').map((f) => f.limit)).toEqual(['0,99', '0,99']);
  });
});

describe('leaving while a request is under way', () => {
  // Closes the page twice with a request open, first during a deposit and then during the fetch of
  // an address. Both answers are held for 300 ms so that they arrive when the page is gone.
  it('an address, a deposit or a report page answered after "Credit" closed changes nothing', async () => {
    await open();
    await chooseWallet('Main Wallet (USDT)');
    await settle(() => block().field);
    fault('fundWalletSubmit', { delayMs: 300 });
    fireEvent.change(screen.getByPlaceholderText('Enter Transaction Hash'), { target: { value: '0xabc' } });
    await clickWhenShown(() => screen.queryByRole('button', { name: 'Submit' }));
    act(() => void navigatorKey.back());
    // Queued only now, because the first opening needed its address without delay to show the
    // form.
    fault('fundWalletAddress', { delayMs: 300 });
    act(() => void navigatorKey.to(creditScreenPage(), { animate: false }));
    await settle(() => screen.queryByText('Credit type') !== null);
    await clickWhenShown(() => screen.queryByRole('button', { name: /Credit type/ }));
    await clickWhenShown(() => screen.queryByRole('option', { name: 'Main Wallet (USDT)' }));
    // Leaves right after the choice, while the address is still on its way.
    act(() => void navigatorKey.back());
    // 500 ms outlasts both delays, so the two answers have arrived before the checks.
    await quietFor(500);
    expect(toastTexts()).toEqual([]);
    // A deposit accepted late must not call `back()` again, so the Dashboard is still there, and
    // alone.
    expect(routes()).toEqual(['Dashboard']);
    expect(overlays.overlays).toEqual([]);
    expect(screen.queryByRole('img', { name: 'Wallet address QR code' })).toBeNull();
  });
});
