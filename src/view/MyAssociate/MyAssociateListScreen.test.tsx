/*
 * Drives the associate cards, the generations table and its details through the navigator, with a
 * stub operator answering the requests. A case may queue a fault, then acts on the screen, waits
 * for a request count or visible content, and compares the recorded fields. Waiting is done in two
 * ways: settle under real timers, and io once setTimeout is faked. Because faults are used up by
 * the next matching request, the point at which one is queued decides which request it hits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLog } from '../../messenger/core/utils/logD';
import { clipboard, type MemoryClipboard } from '../../platform/clipboard/clipboard';
import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { overlays } from '../../platform/state/overlays';
import { myAssociateListScreenPage } from '../../routes/pages';
import { clickWhenShown, quietFor, renderScreen, settle } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import type { Fault } from '../../../operator-stub/state';
import './MyAssociateListScreen';
import './GenerationDetailScreen';

// The routes load the screens lazily; importing them here keeps their transform out of the cases.

const harness = withStub();
/**
 * The fault serves one request by default; the spread comes last, so a case can override that
 * count.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/** Holds the next request of `op` until the returned function is called. */
const hold = (op: string) => {
  let release = () => {};
  // The Promise executor runs synchronously, so release already holds the resolver when it is
  // returned, not the empty placeholder.
  fault(op, { hold: new Promise<void>((r) => (release = r)) });
  return release;
};
/**
 * Fields stay as ordered name and value pairs, so comparing them also checks the order in which
 * they were sent.
 */
const sent = (op: string) => harness.requests(op).map((r) => r.fields);
/**
 * The names come back in display order, and an empty list means that no card is shown.
 */
const names = () => screen.queryAllByRole('listitem').map((e) => e.querySelector('.team-name')?.textContent);
const noData = () => screen.queryByAltText('Nothing to show') !== null;
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null;

let restoreLog: (() => void) | undefined;
// This runs after failed cases too, so neither a captured log nor a faked clock carries over into
// the next case.
afterEach(() => {
  restoreLog?.();
  vi.useRealTimers();
});

/**
 * Brings a case to the loaded card list with exactly one myAssociate request recorded, so later
 * counts start from 1. Dashboard is placed underneath first, which gives the back step somewhere
 * to land.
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
  act(() => void navigatorKey.to(myAssociateListScreenPage('0'), { animate: false }));
  await settle(() => harness.requests('myAssociate').length === 1 && !loading());
}

/** Real IO against the stub while the timers are fake. */
async function io(condition: () => boolean) {
  // Advancing by 0 runs the timers already due without moving the clock, and setImmediate, which
  // is not faked, gives the event loop a turn for network traffic. After 500 rounds the check
  // below fails the case instead of waiting forever.
  for (let i = 0; i < 500 && !condition(); i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((r) => setImmediate(r));
    });
  }
  expect(condition()).toBe(true);
}

/**
 * The change event replaces the whole field value, so successive calls pass the full text and not
 * the added letter.
 */
const typeSearch = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: text } });

describe('the associate cards', () => {
  it('opens on "0" and shows the cards with their info rows; a card steps down to its own associates', async () => {
    await open();
    expect(sent('myAssociate')).toEqual([
      [
        ['user_id', '1001'],
        ['id', '0'],
        ['search', ''],
      ],
    ]);
    expect(names()).toEqual(['Farhan Kabir', 'Gita Sen', 'Hasan Ali']);
    // Queries within this card keep the labels of the other two cards from matching.
    const first = screen.getAllByRole('listitem')[0]!;
    expect(within(first).getByText('User ID : TS4001')).toBeTruthy();
    expect(within(first).getByText('Status: Active')).toBeTruthy();
    expect(
      within(first)
        .getAllByRole('button', { name: /^Copy / })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Copy User ID', 'Copy Refer']);
    const lines: string[] = [];
    restoreLog = captureLog(lines);
    // The search's own timer stays still: the step down asks with the text typed so far.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeSearch('is');
    // The click comes while the search is still pending, so the request must take its text from
    // the field and not from a finished search.
    fireEvent.click(within(first).getByText('Farhan Kabir'));
    await io(() => harness.requests('myAssociate').length === 2 && !loading());
    expect(names()).toEqual(['Ismat Jahan']);
    // The tapped card supplies the id, while the typed "is" goes along unchanged.
    expect(sent('myAssociate')[1]).toEqual([
      ['user_id', '1001'],
      ['id', '4001'],
      ['search', 'is'],
    ]);
    expect(lines).toContain('id-----4001');
  });

  it('a card without an id asks for "0" again', async () => {
    await open();
    // Hasan Ali is the card without an id, and the request falls back to the same "0" the screen
    // opened with.
    fireEvent.click(screen.getByText('Hasan Ali'));
    await settle(() => harness.requests('myAssociate').length === 2);
    expect(Object.fromEntries(sent('myAssociate')[1]!).id).toBe('0');
  });

  it('copying "Refer " of a card without one puts "" on the clipboard and shows the plain snack bar', async () => {
    await open();
    // Gita Sen is the card without a refer value, so the second info row shows its label and
    // nothing after the colon.
    const gita = screen.getAllByRole('listitem')[1]!;
    expect(gita.querySelectorAll('.team-row-text')[1]!.textContent).toBe('Refer : ');
    fireEvent.click(within(gita).getByRole('button', { name: 'Copy Refer' }));
    await settle(() => overlays.toasts.length === 1);
    expect((clipboard.get() as MemoryClipboard).writes).toEqual(['']);
    // The two blanks in the message are expected: the label "Refer " ends in one, and the text
    // after it starts with another.
    expect(overlays.toasts.map((t) => [t.message, t.position, t.render])).toEqual([
      ['Refer  copied', 'bottom', undefined],
    ]);
    // The copy icon does not step down.
    expect(harness.requests('myAssociate')).toHaveLength(1);
  });

  // The 500 reply carries a well-formed empty tree, while the other reply has no tree at all; both
  // must end in the same empty state.
  it.each([
    { name: 'a reply without tree', f: { body: '{"error":0}' } },
    { name: 'status 500', f: { status: 500, body: '{"error":0,"tree":[]}' } },
  ])('$name shows the empty state', async ({ f }) => {
    // The fault is queued before opening because it is meant for the first load.
    fault('myAssociate', f);
    await open();
    expect(noData()).toBe(true);
  });

  it('a slow first load and a fast second one: the second answer stays', async () => {
    // The shared open helper cannot be used here: it waits for loading to end, which a held first
    // request prevents.
    const releaseFirst = hold('myAssociate');
    await signInDemo();
    act(
      () =>
        void navigatorKey.offAll(
          page('Dashboard', () => <p>Dashboard</p>),
          { animate: false },
        ),
    );
    renderScreen(<NavigatorHost />);
    act(() => void navigatorKey.to(myAssociateListScreenPage('0'), { animate: false }));
    await settle(() => screen.queryByPlaceholderText('Search') !== null);
    // The first request must be under way before typing starts, or there would be no older answer
    // to arrive late.
    await settle(() => harness.requests('myAssociate').length === 1);
    typeSearch('Gita');
    // One name means the search has been answered; the unfiltered first answer would bring three.
    await settle(() => names().length === 1);
    releaseFirst();
    // The released answer gets 300 ms to arrive, so an overwrite would show up in the check below.
    await quietFor(300);
    expect(names()).toEqual(['Gita Sen']);
  });

  it('leaving the tab and coming back starts again from "0" with an empty search', async () => {
    await open();
    // The search's own timer stays still; leaving the tab drops it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This leaves both a typed text and a running timer behind, and neither may survive the change
    // of tab.
    typeSearch('Gita');
    fireEvent.click(screen.getByText('Farhan Kabir'));
    await io(() => harness.requests('myAssociate').length === 2 && !loading());
    // The tab is awaited before each click, first to leave the cards and then to come back to
    // them.
    for (const tab of ['Associates Table', 'My Associates']) {
      await io(() => screen.queryByRole('tab', { name: tab }) !== null);
      fireEvent.click(screen.getByRole('tab', { name: tab }));
    }
    // The third request comes from the return to the tab; the generations table uses a different
    // operation and is not counted here.
    await io(() => harness.requests('myAssociate').length === 3 && !loading());
    expect(sent('myAssociate')[2]).toEqual([
      ['user_id', '1001'],
      ['id', '0'],
      ['search', ''],
    ]);
  });
});

describe('searches and step-downs with real timers', () => {
  it('a search answered only after a later one, held past the typing pause, changes nothing', async () => {
    await open();
    // Queued after opening, so the delay falls on the search for "Far" and not on the first load.
    fault('myAssociate', { delayMs: 1_500 });
    typeSearch('Far');
    await settle(() => harness.requests('myAssociate').length === 2);
    typeSearch('Gita');
    // The third request is answered while the second is still delayed, which puts the answers in
    // reverse order.
    await settle(() => harness.requests('myAssociate').length === 3 && names().length === 1);
    expect(names()).toEqual(['Gita Sen']);
    // Waiting 1,600 ms outlasts the 1,500 ms delay, so the older answer has had time to arrive
    // before the names are read again.
    await quietFor(1_600);
    expect(names()).toEqual(['Gita Sen']);
  });

  it('a step-down while a search is pending asks once, with the search text', async () => {
    await open();
    typeSearch('is');
    // The click follows the typing at once, well inside the 500 ms pause, so the search has not
    // been sent yet.
    fireEvent.click(screen.getByText('Farhan Kabir'));
    await settle(() => harness.requests('myAssociate').length === 2 && !loading());
    // Waiting 700 ms goes past the 500 ms pause; a timer that survived the step-down would add a
    // second request to the list below.
    await quietFor(700);
    expect(sent('myAssociate').slice(1)).toEqual([
      [
        ['user_id', '1001'],
        ['id', '4001'],
        ['search', 'is'],
      ],
    ]);
  });
});

describe('the search timer', () => {
  it('sends one request 500 ms after the last letter, with the trimmed text; a timer after the tab has gone sends nothing', async () => {
    // The clock is faked before the screen opens, so this case repeats the opening steps and waits
    // with io instead of settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await signInDemo();
    act(
      () =>
        void navigatorKey.offAll(
          page('Dashboard', () => <p>Dashboard</p>),
          { animate: false },
        ),
    );
    renderScreen(<NavigatorHost />);
    act(() => void navigatorKey.to(myAssociateListScreenPage('0'), { animate: false }));
    await io(() => harness.requests('myAssociate').length === 1 && names().length === 3);
    // The letters are typed at 0, 200 and 400 ms, and the loop ends at 600 ms. The timer of the
    // first letter would have fired at 500 ms, so the unchanged count shows that typing restarts
    // the pause.
    for (const text of ['G', 'Gi', 'Git']) {
      typeSearch(text);
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    expect(harness.requests('myAssociate')).toHaveLength(1);
    // Another 300 ms brings the clock to 900 ms, exactly 500 ms after the last letter at 400 ms.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await io(() => harness.requests('myAssociate').length === 2);
    // Blanks are trimmed to an empty text, which still sends a request and so brings back the
    // unfiltered list.
    typeSearch('   ');
    await act(() => vi.advanceTimersByTimeAsync(500));
    await io(() => harness.requests('myAssociate').length === 3);
    expect(sent('myAssociate').map((f) => Object.fromEntries(f).search)).toEqual(['', 'Git', '']);

    typeSearch('Far');
    // Leaving after 100 ms abandons a search with 400 ms still to run; the 1,000 ms that follow
    // would be enough to fire it.
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(screen.getByRole('tab', { name: 'Associates Table' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => {
      // One real turn of the event loop gives a wrongly sent request the chance to be recorded
      // before the count is checked.
      await new Promise((r) => setImmediate(r));
    });
    expect(harness.requests('myAssociate')).toHaveLength(3);
  });
});

describe('the generations table and its details', () => {
  // The first row holds the column headings, so index 0 is the first data row.
  const rows = () => screen.queryAllByRole('row').slice(1);
  // Ends with one generation request answered. A fault for that operation must therefore be queued
  // before this call.
  async function openTable() {
    await open();
    await clickWhenShown(() => screen.queryByRole('tab', { name: 'Associates Table' }));
    await settle(() => harness.requests('generation').length === 1 && !loading());
  }

  it('asks with the member id as `id`; a row without Serial shows "-" and opens its details with "-"', async () => {
    await openTable();
    expect(sent('generation')).toEqual([[['id', '1001']]]);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Serial',
      'Generation',
      'Member',
    ]);
    // The third row has no serial in the stub's data, and the table fills the gap with a dash.
    expect(
      within(rows()[2]!)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['-', '3rd Generation', '0']);
    fireEvent.click(within(rows()[2]!).getByText('3rd Generation'));
    await settle(() => harness.requests('generationDetail').length === 1 && !loading());
    // The dash is sent as the serial just as it is shown, and the first page asks for the limit
    // "0,10".
    expect(sent('generationDetail')[0]).toEqual([
      ['serial', '-'],
      ['user_id', '1001'],
      ['limit', '0,10'],
    ]);
    expect(noData()).toBe(true);
  });

  // Rows are shown even when the reply says error 1, while a failed status or a dropped connection
  // ends in the empty state. The expected number is renamed to count so that the rows helper stays
  // reachable inside the case.
  it.each([
    {
      name: 'error 1 with rows',
      f: { body: '{"error":1,"tree_info":[{"Serial":"9","Generation":"G","Member":"1"}]}' },
      rows: 1,
    },
    { name: 'status 500', f: { status: 500, body: '{"error":0,"tree_info":[]}' }, rows: 0 },
    { name: 'a dropped connection', f: { drop: true }, rows: 0 },
  ])('$name', async ({ f, rows: count }) => {
    fault('generation', f);
    await openTable();
    expect(rows()).toHaveLength(count);
    expect(noData()).toBe(count === 0);
  });

  it('pages the members ten at a time; an empty page keeps the rows and is asked for again', async () => {
    // Eleven members fill the first page, and the first of them lacks Sales to show the dash in
    // the last column.
    fault('generationDetail', {
      body: JSON.stringify({
        error: 0,
        gen_info: Array.from({ length: 11 }, (_, i) => ({
          User: `U${i}`,
          Name: `N${i}`,
          ...(i === 0 ? {} : { Sales: '1' }),
        })),
      }),
    });
    await openTable();
    fireEvent.click(within(rows()[0]!).getByText('1st Generation'));
    // The Sale heading belongs to the details table and not to the generations table, so it
    // confirms which table the eleven rows are in.
    await settle(
      () => rows().length === 11 && screen.queryByRole('columnheader', { name: 'Sale' }) !== null,
      10_000,
    );
    expect(
      within(rows()[0]!)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['U0', 'N0', '-']);
    // The generations page may still be in the document underneath, so the scroll box is looked up
    // inside the top page.
    const el = document.querySelector(
      '.tessaly-page[data-top="true"] .tessaly-report-table-scroll',
    ) as HTMLElement;
    // The test document does no layout, so the heights are set by hand. With a content height of
    // 1000 and a visible height of 400, a scrollTop of 600 is exactly the bottom.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    // This empty page serves the first scroll only; the second scroll gets the stub's own answer.
    fault('generationDetail', { body: '{"error":0,"gen_info":[]}' });
    for (let i = 0; i < 2; i++) {
      // The count is taken before scrolling, so the wait below expects exactly one more request
      // per round.
      const asked = harness.requests('generationDetail').length;
      el.scrollTop = 600;
      fireEvent.scroll(el);
      await settle(() => harness.requests('generationDetail').length === asked + 1);
      // The pause lets the answer be taken in before the next scroll asks again.
      await quietFor(100);
    }
    // The lower bound allows for rows that the second answer may add to the first eleven.
    expect(rows().length).toBeGreaterThanOrEqual(11);
    // The limit "11,20" appears twice because the empty page did not move the list on to the next
    // one.
    expect(sent('generationDetail').map((f) => Object.fromEntries(f).limit)).toEqual([
      '0,10',
      '11,20',
      '11,20',
    ]);
    expect(Object.fromEntries(sent('generationDetail')[0]!).serial).toBe('1');
  });
});

describe('leaving while a request is under way', () => {
  it('a list or a table answered after the screen closed shows nothing', async () => {
    await open();
    // The hold is queued after opening, so it catches the step-down and not the first load.
    const release = hold('myAssociate');
    fireEvent.click(screen.getByText('Farhan Kabir'));
    // Going back right after the click closes the screen while its request is still unanswered.
    act(() => void navigatorKey.back());
    // The request must have reached the stub before the release, or no late answer would be
    // tested.
    await settle(() => harness.requests('myAssociate').length === 2);
    release();
    await quietFor(300);
    expect(navigatorKey.names()).toEqual(['Dashboard']);
    // The late answer had 300 ms to arrive, and no card may appear over the Dashboard.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
