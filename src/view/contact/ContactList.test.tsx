/*
 * Runs the contact screen against a stub server and checks the search, the call history tab, the
 * "Add Contact" dialog and what happens when the screen goes away early. Helpers read the visible
 * names and the fields of the recorded requests, so most tests compare both what is shown and what
 * was sent. Queued faults change or delay single answers. The timing tests depend on the 500 ms
 * search delay, so their waits cannot be changed freely.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { overlays } from '../../platform/state/overlays';
import { clickWhenShown, quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import type { Fault } from '../../../operator-stub/state';
import { ContactListScreen } from './ContactList';

const harness = withStub();
/**
 * Applies to the next request of that operation only, unless `f` brings its own `remaining`, which
 * wins because it is spread last.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/**
 * Turns each recorded request into a plain object of its fields, in the order the requests came
 * in. A field sent twice would keep its last value.
 */
const sent = (op: string) => harness.requests(op).map((r) => Object.fromEntries(r.fields));
/**
 * The titles in row order. An empty list also serves as the sign that nothing has loaded yet.
 */
const names = () =>
  screen.queryAllByRole('listitem').map((e) => e.querySelector('.contact-title')?.textContent);
const noData = () => screen.queryByAltText('Nothing to show') !== null;

/**
 * Returns once the first page is shown, so one `friendsList` request is already on record when a
 * test goes on.
 */
async function open() {
  await signInDemo();
  const view = renderScreen(<ContactListScreen />);
  await settle(() => names().length > 0);
  return view;
}

function typeSearch(text: string) {
  fireEvent.change(screen.getByPlaceholderText('Search name or number'), { target: { value: text } });
}

describe('the contact list', () => {
  it('searches once, 500 ms after the last change, with the trimmed text; no match shows the empty state', async () => {
    await open();
    expect(names()).toEqual(['Amina Rahman', 'Bilal Hossain', 'Chitra Das', 'Dipu Alam']);
    typeSearch(' C');
    await quietFor(200);
    typeSearch(' Ch');
    await quietFor(200);
    // The third change within about 400 ms. After the next 300 ms of quiet, 700 ms have passed
    // since the first change but only 300 since this one, so a delay that did not restart with
    // each change would already have sent a search.
    typeSearch(' Chi ');
    await quietFor(300);
    // Only the opening load so far, with its empty search.
    expect(sent('friendsList').map((f) => f.search)).toEqual(['']);
    await settle(() => sent('friendsList').length === 2 && names().length === 1);
    // " Chi " went out without its spaces, and neither " C" nor " Ch" was sent. The search starts
    // again at the first page, as its limit shows.
    expect(sent('friendsList').map((f) => [f.search, f.limit])).toEqual([
      ['', '0,10'],
      ['Chi', '0,10'],
    ]);
    typeSearch('zzz');
    await settle(() => noData());
    expect(names()).toEqual([]);
  });

  it('a contact without a picture shows its capital first letter; one without a name shows nothing', async () => {
    await signInDemo();
    // Queued before the screen is rendered, since the opening load is the request it has to
    // answer.
    fault('friendsList', {
      body: JSON.stringify({
        error: 0,
        report: [
          { ID: '1', Name: 'second', User: 's@x.io', Image: '' },
          { ID: '2', Name: '', User: 'nameless@x.io', Image: '' },
        ],
      }),
    });
    renderScreen(<ContactListScreen />);
    await settle(() => names().length === 2);
    const [first, second] = screen.getAllByRole('listitem');
    // The name is "second", so the capital is made by the screen and does not come from the data.
    expect(first!.querySelector('.contact-avatar')!.textContent).toBe('S');
    expect(second!.querySelector('.contact-avatar')!.textContent).toBe('');
    // The row without a name is still drawn and can be told by its address.
    expect(within(second!).getByText('nameless@x.io')).toBeTruthy();
  });

  it('coming back from "Call History" loads page 0 again with an empty search', async () => {
    await open();
    typeSearch('Ami');
    await settle(() => names().length === 1);
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Call History' }));
    await settle(() => screen.queryAllByText(/^Duration : /).length === 3);
    // The search field is gone while the other tab shows, which is why its text does not survive
    // the return.
    expect(screen.queryByPlaceholderText('Search name or number')).toBeNull();
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Contact List' }));
    await settle(() => names().length === 4);
    expect((screen.getByPlaceholderText('Search name or number') as HTMLInputElement).value).toBe('');
    // Opening, search, return: the third request no longer carries "Ami".
    expect(sent('friendsList').map((f) => f.search)).toEqual(['', 'Ami', '']);
  });
});

describe('the paid-call history', () => {
  it('shows the video picture only for "Video", with the length and cost on one line', async () => {
    await signInDemo();
    renderScreen(<ContactListScreen />);
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Call History' }));
    await settle(() => screen.queryAllByText(/^Duration : /).length === 3);
    // The pattern picks the images whose name ends in "call", which leaves out other pictures on
    // the screen.
    expect(screen.getAllByRole('img', { name: /call$/ }).map((i) => i.getAttribute('alt'))).toEqual([
      'Video call',
      'Audio call',
      'Audio call',
    ]);
    expect(screen.getByText('Duration : 5 Minute, Cost : $3')).toBeTruthy();
    // Comparing the whole list also proves that the history was requested once. The limit "0,99"
    // belongs to its first page.
    expect(sent('callHistory')).toEqual([{ user_id: '1001', limit: '0,99' }]);
  });
});

describe('"Add Contact"', () => {
  const email = () => screen.getByPlaceholderText('Type email address') as HTMLInputElement;
  // Fills in the address and presses the Submit inside the dialog, then lets the work settle. It
  // expects the dialog to be open already.
  async function submit(text: string) {
    fireEvent.change(email(), { target: { value: text } });
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Add Contact' })).getByText('Submit'));
    await settle();
  }
  const dialogOpen = () => screen.queryByRole('dialog', { name: 'Add Contact' }) !== null;

  it('warns about a bad address, adds a good one, closes and reloads page 0', async () => {
    await open();
    await clickWhenShown(() => screen.queryByRole('button', { name: 'Add Contact' }));
    await settle(() => screen.queryByPlaceholderText('Type email address') !== null);
    await submit('abc');
    expect(toastTexts()).toEqual(['Enter Valid Email']);
    // The bad address is stopped in the app: the warning appears and no request is made.
    expect(harness.requests('addCallNumber')).toEqual([]);
    await submit('  second@tessaly.test ');
    await settle(() => names().includes('Second Member'));
    expect(toastTexts()).toContain('Added successfully');
    expect(dialogOpen()).toBe(false);
    // The spaces around the typed address are gone from the request.
    expect(sent('addCallNumber')[0]!.receiver).toBe('second@tessaly.test');
    // The second entry is the reload after the add, again from the first row.
    expect(sent('friendsList').map((f) => f.limit)).toEqual(['0,10', '0,10']);
  });

  // Both failures show the same toast and differ in what happens to the dialog. With no answer at
  // all the typed address is kept for another try; with a status 500 answer the form closes.
  it.each([
    { name: 'a dropped connection keeps the form with the address', f: { drop: true }, open: true },
    { name: 'status 500 closes it without a reload', f: { status: 500, body: '{}' }, open: false },
  ])('$name', async ({ f, open: staysOpen }) => {
    await open();
    fault('addCallNumber', f);
    await clickWhenShown(() => screen.queryByRole('button', { name: 'Add Contact' }));
    await settle(() => screen.queryByPlaceholderText('Type email address') !== null);
    await submit('second@tessaly.test');
    await settle(() => toastTexts().includes('Something went wrong'));
    expect(dialogOpen()).toBe(staysOpen);
    if (staysOpen) expect(email().value).toBe('second@tessaly.test');
    // One request, the opening load: neither failure reloads the list.
    expect(harness.requests('friendsList')).toHaveLength(1);
  });
});

describe('leaving while a request is under way', () => {
  it('a page, a search or an add answered after the screen has gone changes nothing', async () => {
    const view = await open();
    // Both delays are queued after `open`, so the opening load is answered at its normal speed.
    fault('friendsList', { delayMs: 600 });
    fault('addCallNumber', { delayMs: 600 });
    typeSearch('Am');
    await clickWhenShown(() => screen.queryByRole('button', { name: 'Add Contact' }));
    await settle(() => screen.queryByPlaceholderText('Type email address') !== null);
    fireEvent.change(screen.getByPlaceholderText('Type email address'), {
      target: { value: 'second@tessaly.test' },
    });
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Add Contact' })).getByText('Submit'));
    // Long enough for the 500 ms search delay to run out and the search to be sent, yet shorter
    // than the 600 ms the add is held back. Both requests are therefore unanswered when the screen
    // is unmounted.
    await quietFor(550);
    expect(harness.requests('friendsList')).toHaveLength(2);
    act(() => view.unmount());
    renderScreen(null);
    // Longer than the full 600 ms delay, so both answers have come due before the checks below.
    await quietFor(800);
    expect(toastTexts()).toEqual([]);
    // The loading dialog closed by its handle; the add form was not closed for the old screen.
    expect(overlays.overlays.map((o) => o.label)).toEqual(['Add Contact']);
    // The opening load and the search. The late add did not cause a reload.
    expect(harness.requests('friendsList')).toHaveLength(2);
  });
});
