/*
 * Drives the tracking request screen against a stub server and checks three things: what is sent,
 * which toasts appear and which page names remain on the stack. Each test starts signed in with
 * three named pages on the stack, then renders the screen on its own through show or showReceived.
 * Faults queued on the stub refuse or delay a single call, which is how the tests reach the
 * refused and in-flight cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { navigatorKey, page } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { session } from '../../platform/state/session';
import { quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import type { Fault } from '../../../operator-stub/state';

import { TrackRequestScreen } from './TrackRequestScreen';

const harness = withStub();
/**
 * Queues a fault for the next call of one operation. The given fields are spread last, so they can
 * also override the single use.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/**
 * The limit field of each recorded request in the order sent, such as '0,99' for a first page.
 */
const limits = (op: string) => harness.requests(op).map((r) => r.fields.find(([k]) => k === 'limit')?.[1]);
/**
 * The query form returns an empty array when there are no cards, so it can be polled before the
 * list has loaded.
 */
const cards = () => screen.queryAllByRole('listitem');
const dialog = () => screen.queryByRole('dialog', { name: 'Rod Ureruz Request' });
/**
 * True once a list has finished loading either way, with rows or with the empty picture.
 */
const hasCardsOrEmpty = () =>
  cards().length > 0 || screen.queryByRole('img', { name: 'Nothing to show' }) !== null;
/**
 * Replaces the received rows stored under '1001'. Call it before the received tab is opened,
 * because the list is fetched at that moment.
 */
const seedReceived = (rows: Array<Record<string, string>>) => {
  (harness.stub.state().data.tracking as { received: Record<string, unknown[]> }).received['1001'] = rows;
};

/** The stack the app has when the request screen is on top of the Rod Ureruz home. */
function openedFromHome() {
  // These pages render nothing. Only their names matter, since the screen under test is rendered
  // separately.
  void navigatorKey.to(page('Dashboard', () => null));
  void navigatorKey.to(page('RodUreruzs', () => null));
  void navigatorKey.to(page('TrackRequestScreen', () => null));
}

async function show() {
  const view = renderScreen(<TrackRequestScreen />);
  await settle(hasCardsOrEmpty);
  return view;
}

async function showReceived() {
  const view = await show();
  fireEvent.click(screen.getByRole('tab', { name: 'Rod Ureruz Request' }));
  // The sent cards alone would satisfy hasCardsOrEmpty, so the wait also needs a recorded
  // trackRequestList call and no "Receiver" line left on the page.
  await settle(
    () =>
      harness.requests('trackRequestList').length > 0 &&
      hasCardsOrEmpty() &&
      !screen.queryByText(/^Receiver/),
  );
  return view;
}

// Sign-in is awaited first, so the session exists before the stack is built and a screen is
// rendered.
beforeEach(async () => {
  await signInDemo();
  openedFromHome();
});

describe('the tabs', () => {
  it('the sent tab shows first, with null for a missing status', async () => {
    await show();
    expect(screen.getByRole('tab', { name: 'Add Rod Ureruz' }).getAttribute('aria-selected')).toBe('true');
    // textContent joins the lines of a card without a separator, which is why "Status" follows the
    // address directly. The blank before each colon belongs to the label.
    expect(cards().map((c) => c.textContent)).toEqual([
      'Receiver : second@tessaly.testStatus : PendingDate : 2026-12-01',
      'Receiver : friend1@tessaly.testStatus : AcceptedDate : 2026-12-02',
      'Receiver : friend2@tessaly.testStatus : nullDate : 2026-12-03',
    ]);
    expect(document.body.textContent).not.toContain('undefined');
  });

  it.each([
    { track: '0', buttons: true },
    { track: '1', buttons: false },
    { track: '00', buttons: false },
    { track: '', buttons: false },
    { track: undefined, buttons: false },
  ])('a received request with Track_status $track offers answers: $buttons', async ({ track, buttons }) => {
    // For the undefined case the key is left out of the row altogether, which differs from sending
    // it empty. Status is not seeded either, so its line reads "null".
    seedReceived([
      {
        ID: '7',
        Sender: 'Amina Rahman',
        Date: '2026-12-01',
        ...(track === undefined ? {} : { Track_status: track }),
      },
    ]);
    await showReceived();
    const card = cards()[0]!;
    expect(card.textContent).toContain('Sender : Amina RahmanStatus : nullDate : 2026-12-01');
    expect(within(card).queryByRole('button', { name: 'Accept' }) !== null).toBe(buttons);
    expect(within(card).queryByRole('button', { name: 'Reject' }) !== null).toBe(buttons);
  });

  it('100 sent cards and an empty second page keep 100 cards; the next end asks 101,200 again', async () => {
    // The stub is given 100 sent requests before the screen is shown, so that the first page comes
    // back full.
    await fetch(`${harness.stub.url}/__stub/tracking`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sent: 100 }),
    });
    await show();
    expect(cards()).toHaveLength(100);
    const list = screen.getByRole('list', { name: 'Sent requests' });
    fireEvent.scroll(list);
    // A burst of scroll events while a page is on its way asks once.
    fireEvent.scroll(list);
    await settle(() => limits('trackRequestSent').length === 2);
    // The wait gives a second request from the scroll burst time to show up, if there were one.
    await quietFor(30);
    expect(cards()).toHaveLength(100);
    fireEvent.scroll(screen.getByRole('list', { name: 'Sent requests' }));
    await settle(() => limits('trackRequestSent').length === 3);
    // The empty page does not advance the paging: the third request repeats '101,200' instead of
    // moving on to a later range.
    expect(limits('trackRequestSent')).toEqual(['0,99', '101,200', '101,200']);
  });

  it('switching tabs and back loads the sent tab again from page 0', async () => {
    await showReceived();
    fireEvent.click(screen.getByRole('tab', { name: 'Add Rod Ureruz' }));
    // Both conditions are needed: the second request shows that the tab loaded again, and the
    // three cards show that its answer has been rendered.
    await settle(() => limits('trackRequestSent').length === 2 && cards().length === 3);
    expect(limits('trackRequestSent')).toEqual(['0,99', '0,99']);
    expect(limits('trackRequestList')).toEqual(['0,99']);
  });
});

describe('answering', () => {
  it.each([
    { button: 'Accept', type: '1', toast: 'Request Accepted successfully' },
    { button: 'Reject', type: '2', toast: 'Request Rejected successfully' },
  ])(
    '$button answering true puts a dashboard in the request screen’s place',
    async ({ button, type, toast }) => {
      await showReceived();
      fireEvent.click(within(cards()[0]!).getByRole('button', { name: button }));
      await settle(() => toastTexts().length > 0);
      // The first two fields are skipped; what remains is the answer type and the ID of the first
      // received card.
      expect(harness.requests('trackRequestAccept')[0]!.fields.slice(2)).toEqual([
        ['type', type],
        ['id', '4001'],
      ]);
      expect(toastTexts()).toEqual([toast]);
      expect(navigatorKey.names()).toEqual(['Dashboard', 'RodUreruzs', 'Dashboard']);
      // Going back uncovers the Rod Ureruz home, which proves that the new dashboard replaced the
      // request screen and was not pushed on top of it.
      navigatorKey.back();
      expect(navigatorKey.names()).toEqual(['Dashboard', 'RodUreruzs']);
    },
  );

  it('answering false leaves the stack as it is', async () => {
    await showReceived();
    // The refusal is an ordinary answer whose body carries an error flag; its error_report becomes
    // the toast.
    fault('trackRequestAccept', { body: '{"error":1,"error_report":"Request expired"}' });
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Accept' }));
    await settle(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual(['Request expired']);
    expect(navigatorKey.names()).toEqual(['Dashboard', 'RodUreruzs', 'TrackRequestScreen']);
  });

  it.each(['leaving', 'signing out'])(
    '%s while an accept is in flight changes nothing afterwards',
    async (how) => {
      const view = await showReceived();
      // The answer is held back for 200 ms and the later quiet wait lasts 300 ms, so it arrives
      // within the test and any late toast or page change would be seen.
      fault('trackRequestAccept', { delayMs: 200 });
      fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Accept' }));
      // Leaving before the request is recorded would test a different case, so the test first
      // waits until the stub has it.
      await settle(() => harness.requests('trackRequestAccept').length === 1);
      if (how === 'leaving') view.unmount();
      else session.end();
      await quietFor(300);
      expect(toastTexts()).toEqual([]);
      expect(navigatorKey.names()).toEqual(['Dashboard', 'RodUreruzs', 'TrackRequestScreen']);
    },
  );

  it('leaving while the first page is in flight changes nothing', async () => {
    // Queued before rendering, because mounting the screen already asks for the first page of sent
    // requests.
    fault('trackRequestSent', { delayMs: 200 });
    const view = renderScreen(<TrackRequestScreen />);
    await settle(() => harness.requests('trackRequestSent').length === 1);
    view.unmount();
    await quietFor(300);
    expect(toastTexts()).toEqual([]);
    expect(navigatorKey.names()).toEqual(['Dashboard', 'RodUreruzs', 'TrackRequestScreen']);
  });
});

describe('the request dialog', () => {
  // Needs the screen to be rendered already. It hands back the dialog and its text field, so a
  // test can type and later check what the field still holds.
  async function openDialog() {
    fireEvent.click(screen.getByRole('button', { name: 'Request Submit' }));
    const d = await screen.findByRole('dialog', { name: 'Rod Ureruz Request' });
    return { d, field: within(d).getByRole('textbox', { name: 'Receiver' }) as HTMLInputElement };
  }
  const send = (d: HTMLElement) => fireEvent.click(within(d).getByRole('button', { name: 'Send Request' }));

  it('an empty field warns "Enter Receiver" and sends nothing', async () => {
    await show();
    const { d } = await openDialog();
    send(d);
    // Checked straight after the click without waiting, since the warning does not depend on an
    // answer from the server.
    expect(toastTexts()).toEqual(['Enter Receiver']);
    await quietFor(20);
    expect(harness.requests('trackRequest')).toEqual([]);
  });

  // Blanks alone get past the empty-field warning and do produce a request. The text is trimmed
  // only for sending, so the field still shows what was typed.
  it.each([
    { typed: '   ', sent: '' },
    { typed: ' nobody@tessaly.test ', sent: 'nobody@tessaly.test' },
  ])('"$typed" is sent as "$sent"; a refusal keeps the dialog with its text', async ({ typed, sent }) => {
    await show();
    const { d, field } = await openDialog();
    fireEvent.change(field, { target: { value: typed } });
    send(d);
    await settle(() => toastTexts().length > 0);
    // The receiver is the last field of the request, hence at(-1).
    expect(harness.requests('trackRequest')[0]!.fields.at(-1)).toEqual(['receiver', sent]);
    expect(toastTexts()).toEqual(['Receiver not found']);
    expect(dialog()).not.toBeNull();
    expect(field.value).toBe(typed);
    expect(navigatorKey.names()).toEqual(['Dashboard', 'RodUreruzs', 'TrackRequestScreen']);
  });

  it('a sent request closes the dialog and two pages: the opener is on top with the toast', async () => {
    await show();
    const { d, field } = await openDialog();
    fireEvent.change(field, { target: { value: ' second@tessaly.test ' } });
    send(d);
    // Waits for the toast and for the dialog to go, because the stack is compared right
    // afterwards.
    await settle(() => toastTexts().length > 0 && dialog() === null);
    expect(harness.requests('trackRequest')[0]!.fields.at(-1)).toEqual(['receiver', 'second@tessaly.test']);
    expect(toastTexts()).toEqual(['Request Submitted successfully']);
    // Of the three pages, TrackRequestScreen and RodUreruzs are gone, which leaves the one that
    // opened them.
    expect(navigatorKey.names()).toEqual(['Dashboard']);
  });

  it('a tap outside closes it and sends nothing', async () => {
    await show();
    const { field } = await openDialog();
    fireEvent.change(field, { target: { value: 'second@tessaly.test' } });
    // The typed text is valid, so the absence of a request comes from the tap outside and not from
    // the empty-field check.
    fireEvent.click(screen.getByTestId('overlay.backdrop'));
    await quietFor(20);
    expect(dialog()).toBeNull();
    expect(harness.requests('trackRequest')).toEqual([]);
  });

  it('closing the dialog while a request is in flight: no toast and no back step', async () => {
    await show();
    const { d, field } = await openDialog();
    fireEvent.change(field, { target: { value: 'second@tessaly.test' } });
    // Queued before the click, so that this very request is the one held back for 200 ms.
    fault('trackRequest', { delayMs: 200 });
    send(d);
    await settle(() => harness.requests('trackRequest').length === 1);
    // The loading dialog is closed by its own handle; the form under it goes with the screen.
    act(() => overlays.overlays.forEach((o) => o.close(undefined)));
    await quietFor(300);
    expect(toastTexts()).toEqual([]);
    expect(navigatorKey.names()).toEqual(['Dashboard', 'RodUreruzs', 'TrackRequestScreen']);
  });
});
