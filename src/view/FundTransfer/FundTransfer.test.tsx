/*
 * Drives the fund transfer page through the navigator against a stub server, and judges it by what
 * a member would notice (toasts, balance line, pages still open) and by the requests the stub
 * received. The cases share a path: `open` signs in and brings up the page, `chooseMethod` picks a
 * method, then `fill` and `submit` send the form. Faults wait in the stub's state until a matching
 * request comes, so a case has to queue one before the step that triggers that request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { overlays } from '../../platform/state/overlays';
import { fundTransferPage } from '../../routes/pages';
import { clickWhenShown, quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import type { Fault } from '../../../operator-stub/state';
import './FundTransfer';

// The route loads the screen lazily; importing it here keeps its transform out of the cases.

const harness = withStub();
/**
 * `remaining: 1` uses the fault up on one request, so a second try of the same operation gets the
 * normal answer. The spread comes last, so a case can override that count.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/**
 * Null means the line is not drawn at all, which the cases keep apart from a line drawn with an
 * empty balance.
 */
const balanceLine = () => screen.queryByTestId('fund-transfer.balance')?.textContent ?? null;

/**
 * A plain Dashboard page goes underneath first, so that a transfer that closes its page leaves the
 * names at ['Dashboard'].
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
  act(() => void navigatorKey.to(fundTransferPage(), { animate: false }));
  // The request being counted does not mean its answer has been applied, hence the second wait
  // before a case touches the form.
  await settle(() => harness.requests('fundTransferMethod').length === 1);
  await settle();
}

async function chooseMethod(index: number) {
  await clickWhenShown(() => screen.queryByRole('button', { name: /Select Fund transfer method|Balance/ }));
  await clickWhenShown(() => screen.queryAllByRole('option')[index] ?? null);
  // Choosing a method also asks for its balance behind a dialog, so the helper returns once no
  // overlay is left; the next step can then rely on the balance having been answered.
  await settle(() => overlays.overlays.length === 0);
}

function fill(receiver: string, amount: string) {
  fireEvent.change(screen.getByPlaceholderText('Enter receiver email'), { target: { value: receiver } });
  fireEvent.change(screen.getByPlaceholderText('Enter your amount'), { target: { value: amount } });
}

const submit = () => clickWhenShown(() => screen.queryByRole('button', { name: 'Submit' }));

describe('the transfer form', () => {
  it('shows the chosen method balance and sends the amount in its standard text', async () => {
    await open();
    // Nothing is filled in yet, and the single toast is about the method, so the method is checked
    // before the receiver and the amount.
    await submit();
    expect(toastTexts()).toEqual(['Select Type']);
    await chooseMethod(0);
    expect(balanceLine()).toBe('Main Balance : 100.00 ');
    expect(screen.getByPlaceholderText('Enter your amount').getAttribute('inputmode')).toBe('tel');
    fill('second@tessaly.test', ' 100 ');
    await submit();
    await settle(() => toastTexts().includes('Fund transfer Successfully'));
    // The typed ' 100 ' is trimmed, read as a number and written with a decimal, giving '100.0'.
    // Comparing the whole list also shows that a single transfer was sent and that the earlier
    // refused tap sent none.
    expect(harness.requests('fundTransfer').map((r) => Object.fromEntries(r.fields).amount)).toEqual([
      '100.0',
    ]);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
  });

  it('a method without a name shows no balance line, and its balance still guards the amount', async () => {
    await open();
    await chooseMethod(2);
    expect(balanceLine()).toBeNull();
    // This method's balance lies just below this amount: 10.01 is refused while 10 goes through.
    fill('second@tessaly.test', '10.01');
    await submit();
    expect(toastTexts()).toEqual(['Enter Valid Amount']);
    fill('second@tessaly.test', '10');
    await submit();
    await settle(() => toastTexts().includes('Fund transfer Successfully'));
  });

  it.each([
    { name: 'a failed balance request', f: { drop: true } },
    { name: 'a balance sent as a number', f: { body: '{"error":0,"balance":100}' } },
  ])('$name: the dialog closes, the balance is empty, every amount is refused', async ({ f }) => {
    await open();
    fault('fundTransferInfo', f);
    await chooseMethod(0);
    expect(overlays.overlays).toEqual([]);
    // Two spaces follow the colon, one on each side of the empty balance, where a loaded one reads
    // 'Main Balance : 100.00 '. A numeric balance ends up the same as a lost reply, since it is
    // not accepted in place of text.
    expect(balanceLine()).toBe('Main Balance :  ');
    fill('second@tessaly.test', '1');
    await submit();
    expect(toastTexts()).toEqual(['Enter Valid Amount']);
    // The refusal happens in the form itself, before anything is sent.
    expect(harness.requests('fundTransfer')).toEqual([]);
  });

  it('a failed method list leaves the dropdown without methods', async () => {
    // Queued before `open`, because opening the page is what requests the method list.
    fault('fundTransferMethod', { status: 500, body: '{}' });
    await open();
    await clickWhenShown(() => screen.queryByRole('button', { name: /Select Fund transfer method/ }));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('two taps on "Submit" while the transfer is under way send it once', async () => {
    await open();
    await chooseMethod(0);
    fill('second@tessaly.test', '5');
    fault('fundTransfer', { delayMs: 300 });
    const button = screen.getByRole('button', { name: 'Submit' });
    // Both clicks share one `act`, so the second arrives before React has redrawn the button as
    // disabled. Something other than the disabled attribute has to stop it.
    act(() => {
      button.click();
      button.click();
    });
    await settle();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // By now the button is disabled, so this third tap covers the rest of the wait.
    act(() => button.click());
    await settle(() => toastTexts().includes('Fund transfer Successfully'));
    expect(harness.requests('fundTransfer')).toHaveLength(1);
  });

  it.each([
    { name: 'status 500', f: { status: 500, body: '{}' }, toast: 'Something went wrong' },
    {
      name: 'a refusal',
      f: { body: '{"error":1,"error_report":"Insufficient balance"}' },
      toast: 'Insufficient balance',
    },
  ])('a transfer answered with $name keeps the form, and the next tap sends again', async ({ f, toast }) => {
    await open();
    await chooseMethod(0);
    fill('second@tessaly.test', '5');
    fault('fundTransfer', f);
    await submit();
    await settle(() => toastTexts().includes(toast));
    expect(navigatorKey.names()).toEqual(['Dashboard', 'FundTransfer']);
    expect((screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement).disabled).toBe(false);
    // The fault was spent on the first try, so the same form, still filled in, now succeeds; that
    // makes two requests in total.
    await submit();
    await settle(() => toastTexts().includes('Fund transfer Successfully'));
    expect(harness.requests('fundTransfer')).toHaveLength(2);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
  });

  it('a transfer whose reply is lost keeps Submit disabled while the report is checked, then closes as done', async () => {
    await open();
    await chooseMethod(0);
    fill('second@tessaly.test', '5');
    // The reply is dropped although the transfer has gone through, so the report read afterwards
    // can find it.
    fault('fundTransfer', { drop: true, after: true, delayMs: 300 });
    const button = screen.getByRole('button', { name: 'Submit' }) as HTMLButtonElement;
    await submit();
    await settle(() => harness.requests('fundTransfer').length === 1);
    // The report read after the lost reply is held, so the check is seen under way.
    fault('fundReport', { delayMs: 400 });
    await settle(() => toastTexts().includes('We could not confirm the transfer. Checking…'));
    expect(navigatorKey.names()).toEqual(['Dashboard', 'FundTransfer']);
    expect(button.disabled).toBe(true);
    act(() => button.click());
    await settle(() => toastTexts().includes('Fund transfer Successfully'));
    // The outcome is settled from the report and not by sending again, which could move the money
    // twice.
    expect(harness.requests('fundTransfer')).toHaveLength(1);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
  });

  it('a transfer answered after the screen closed changes nothing', async () => {
    await open();
    await chooseMethod(0);
    fill('second@tessaly.test', '5');
    fault('fundTransfer', { delayMs: 300 });
    await submit();
    act(() => void navigatorKey.back());
    // The wait outlasts the 300 ms delay, so the late answer has arrived by the time the toasts
    // are checked.
    await quietFor(500);
    expect(toastTexts()).toEqual([]);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
  });
});

describe('the transfer report', () => {
  it('draws a transfer without an amount or a title; coming back reloads page 0', async () => {
    await open();
    // A method is chosen here so that the missing balance line at the end proves the form was
    // reset.
    await chooseMethod(0);
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Transfer Report' }));
    await settle(() => screen.queryAllByRole('listitem').length === 3);
    const [first, second, third] = screen.getAllByRole('listitem');
    expect(within(first!).getByText('$ 5.00')).toBeTruthy();
    // A missing amount is drawn as the word null after the currency sign, and the row stays in the
    // list.
    expect(within(second!).getByText('$ null')).toBeTruthy();
    expect(third!.querySelector('.transfer-title')!.textContent).toBe('');
    expect(within(third!).getByText('From:')).toBeTruthy();
    expect(within(third!).getByText('second@tessaly.test')).toBeTruthy();
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Fund Transfer' }));
    // Returning to the form tab requests the methods a second time and starts with nothing chosen
    // or typed.
    await settle(() => harness.requests('fundTransferMethod').length === 2);
    expect(balanceLine()).toBeNull();
    expect((screen.getByPlaceholderText('Enter receiver email') as HTMLInputElement).value).toBe('');
  });

  it('an empty page 3 steps back to page 2 and keeps the rows', async () => {
    const page = (from: number) =>
      JSON.stringify({
        error: 0,
        report: [{ Date: 'D', Title: `T${from}`, From: 'a', To: 'b', Amount: '1' }],
      });
    // The replies are used up in this order, one per report request: three pages of one row each,
    // then two empty ones.
    for (const body of [page(0), page(1), page(2), '{"error":0,"report":[]}', '{"error":0,"report":[]}'])
      fault('fundReport', { body });
    await open();
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Transfer Report' }));
    await settle(() => screen.queryAllByRole('listitem').length === 1);
    const el = screen.getByRole('list', { name: 'Transfer Report' });
    // The test DOM does no layout, so the sizes are set by hand. With 1000 of content and 400 in
    // view, a scrollTop of 600 is exactly the bottom, which is what asks for the next page.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    // Rows expected after each scroll: pages 1 and 2 add one each, then the two empty replies
    // leave the three in place.
    for (const count of [2, 3, 3, 3]) {
      const asked = harness.requests('fundReport').length;
      el.scrollTop = 600;
      fireEvent.scroll(el);
      await settle(
        () =>
          harness.requests('fundReport').length === asked + 1 &&
          screen.queryAllByRole('listitem').length === count,
      );
      await quietFor(100);
    }
    // After the first '0,99', page n asks for n*100+1 to (n+1)*100, so page 3 is '301,400'. It
    // appears twice because the empty reply put the page back to 2; without that step the last
    // request would have been '401,500'.
    expect(harness.requests('fundReport').map((r) => Object.fromEntries(r.fields).limit)).toEqual([
      '0,99',
      '101,200',
      '201,300',
      '301,400',
      '301,400',
    ]);
  });
});
