/*
 * Drives the account summary and its report through the real navigator against a stub server, then
 * checks what is drawn, which requests left and what was logged. A case queues its faults first,
 * because opening the screen sends the summary request at once; `open` then signs in, puts a
 * Dashboard underneath and waits until the loader is gone. From there a case clicks a line to
 * reach the report. Cases about late or missing requests wait a fixed time instead, since nothing
 * on the screen would tell them when to go on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import { captureLog } from '../../messenger/core/utils/logD';
import { AppTheme, Themes } from '../../model/AppTheme';
import { navigatorKey, page } from '../../platform/state/navigation';
import { NavigatorHost } from '../../platform/state/NavigatorHost';
import { accountSummaryScreenPage } from '../../routes/pages';
import { clickWhenShown, quietFor, renderScreen, settle, toastTexts } from '../../test/screenHarness';
import { signInDemo, withStub } from '../../test/stubHarness';
import type { Fault } from '../../../operator-stub/state';
import './AccountSummaryScreen';
import './ReportScreen';

// The routes load the screens lazily; importing them here keeps their transform out of the cases.

const harness = withStub();
/**
 * Queues a prepared reply for one operation. The spread comes last, so a case may override
 * `remaining` as well as set the body, status or delay.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
const sent = (op: string) => harness.requests(op).map((r) => r.fields);
const noData = () => screen.queryByAltText('Nothing to show') !== null;
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null;
const top = () => document.querySelector('.tessaly-page[data-top="true"]') as HTMLElement;

let restoreLog: (() => void) | undefined;
// Restoring here rather than at the end of a case also covers a case that fails half way. The
// optional call is for cases that run before a log was ever captured.
afterEach(() => restoreLog?.());

/**
 * Dashboard is laid down first so that `navigatorKey.back()` has a page to return to. The `void`
 * inside `act` keeps its callback from returning the navigator's result, so `act` stays
 * synchronous and needs no await.
 */
async function open({ signedIn = true } = {}) {
  if (signedIn) await signInDemo();
  act(
    () =>
      void navigatorKey.offAll(
        page('Dashboard', () => <p>Dashboard</p>),
        { animate: false },
      ),
  );
  renderScreen(<NavigatorHost />);
  act(() => void navigatorKey.to(accountSummaryScreenPage(), { animate: false }));
  // Signed out, no summary request is expected, so the condition holds at once instead of waiting
  // for one.
  await settle(() => harness.requests('accountSummary').length > 0 || !signedIn);
  // The loader is also absent before the screen has been drawn, so the route of the top page is
  // checked along with it.
  await settle(() => !loading() && top()?.getAttribute('data-route') === 'AccountSummaryScreen');
}

/**
 * The rows are passed on as they are, so a case can leave out `Type`, `Title` or `Money`.
 */
const incomes = (rows: unknown[]) => JSON.stringify({ error: 0, incomes: rows });

describe('the income lines', () => {
  // `opens` is the title the report is asked for, or null when a click must do nothing. The last
  // two rows cover the fallbacks: a line without `Type` is still a report line, and one without
  // `Title` asks for the report titled "".
  it.each([
    { row: { Type: '1', Title: 'H1' }, kind: 'heading', opens: null },
    { row: { Type: '2', Title: 'H2' }, kind: 'heading', opens: null },
    { row: { Type: '4', Title: 'Plain', Money: '$1' }, kind: 'plain', opens: null },
    { row: { Type: '3', Title: 'Referral', Money: '$2' }, kind: 'report', opens: 'Referral' },
    { row: { Title: 'Untyped', Money: '$3' }, kind: 'report', opens: 'Untyped' },
    { row: { Type: '3', Money: '$4' }, kind: 'report', opens: '' },
  ])('$row.Type $row.Title is a $kind line', async ({ row, kind, opens }) => {
    fault('accountSummary', { body: incomes([row]) });
    await open();
    const item = screen.getByRole('listitem');
    // A heading carries no `data-kind`, so it is recognised by its role; the other two kinds are
    // told apart by that attribute.
    if (kind === 'heading') expect(within(item).getByRole('heading').textContent).toBe(row.Title);
    else expect(item.querySelector('[data-kind]')!.getAttribute('data-kind')).toBe(kind);
    // The first child of the list item is the drawn line itself: a button for a report line, a div
    // without a click handler for the others.
    fireEvent.click(item.firstElementChild!);
    await settle();
    if (opens === null) {
      expect(navigatorKey.names()).toEqual(['Dashboard', 'AccountSummaryScreen']);
      expect(harness.requests('report')).toEqual([]);
    } else {
      await settle(() => harness.requests('report').length === 1);
      expect(navigatorKey.names()).toEqual(['Dashboard', 'AccountSummaryScreen', 'ReportScreen']);
      // The fields are compared as ordered pairs, so their order in the request is pinned too,
      // along with the first page's range "0,99".
      expect(sent('report')[0]).toEqual([
        ['user_id', '1001'],
        ['title', opens],
        ['limit', '0,99'],
      ]);
    }
  });

  // A reply without `incomes` still leaves a summary, so the screen draws an empty list and no
  // picture. In the other three cases the summary stays null and the empty picture shows. Error 1
  // alone raises a toast, and an `error` sent as text instead of a number alone is logged.
  it.each([
    { name: 'incomes missing', f: { body: '{"error":0}' }, toast: [], picture: false, logged: false },
    {
      name: 'error 1',
      f: { body: '{"error":1,"incomes":[]}' },
      toast: ['Something went wrong'],
      picture: true,
      logged: false,
    },
    {
      name: 'error as a text',
      f: { body: '{"error":"0","incomes":[]}' },
      toast: [],
      picture: true,
      logged: true,
    },
    {
      name: 'status 500',
      f: { status: 500, body: '{"error":0,"incomes":[]}' },
      toast: [],
      picture: true,
      logged: false,
    },
  ])('$name', async ({ f, toast, picture, logged }) => {
    // Both the fault and the log capture must be in place before `open`, which sends the request
    // and waits for its answer.
    fault('accountSummary', f);
    const lines: string[] = [];
    restoreLog = captureLog(lines);
    await open();
    expect(toastTexts()).toEqual(toast);
    expect(noData()).toBe(picture);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error while getting account summary '))).toBe(logged);
  });

  it('with no stored member: the log line and the empty state', async () => {
    const lines: string[] = [];
    restoreLog = captureLog(lines);
    // Without a member the controller fails before anything is sent: the log gets its line, no
    // request is recorded, and the loader still gives way to the empty picture.
    await open({ signedIn: false });
    expect(noData()).toBe(true);
    expect(harness.requests('accountSummary')).toEqual([]);
    expect(lines.some((l) => l.startsWith('Error while getting account summary '))).toBe(true);
  });

  // The theme change redraws the screen, but the controller is held in state and the effect's
  // dependencies stay the same, so no second request may leave.
  it('asks once per opening: a theme change and coming back from a report ask nothing', async () => {
    await open();
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    await act(() => StorageController.saveCurrentTheme(new AppTheme(Themes.dark)));
    // A stray request would need a moment to be sent, so the case waits before going on to the
    // report.
    await quietFor(50);
    await clickWhenShown(() => screen.queryByText('Referral Income'));
    await settle(() => harness.requests('report').length === 1);
    act(() => void navigatorKey.back());
    await quietFor(50);
    expect(screen.getAllByRole('listitem')).toHaveLength(7);
    expect(harness.requests('accountSummary')).toHaveLength(1);
  });

  it('a summary answered after the screen closed changes nothing', async () => {
    await signInDemo();
    // Error 1 would raise a toast on an open screen, which makes a late reaction visible. The 300
    // ms delay leaves time to go back first.
    fault('accountSummary', { delayMs: 300, body: '{"error":1}' });
    act(
      () =>
        void navigatorKey.offAll(
          page('Dashboard', () => <p>Dashboard</p>),
          { animate: false },
        ),
    );
    renderScreen(<NavigatorHost />);
    act(() => void navigatorKey.to(accountSummaryScreenPage(), { animate: false }));
    await settle(() => harness.requests('accountSummary').length === 1);
    act(() => void navigatorKey.back());
    // 450 ms is longer than the 300 ms delay, so the answer has arrived by the time the toasts are
    // read.
    await quietFor(450);
    expect(toastTexts()).toEqual([]);
  });
});

describe('the report', () => {
  // The first row holds the column headings and is dropped.
  const rows = () => screen.queryAllByRole('row').slice(1);

  it('shows the headings and the rows, "-" for an absent amount; an empty report shows the empty state', async () => {
    await open();
    await clickWhenShown(() => screen.queryByText('Referral Income'));
    await settle(() => rows().length === 100);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'S/N',
      'Date',
      'User',
      'Title',
      'Amount',
    ]);
    // Index 3 is the fourth entry, the one the stub sends without an amount; the table must draw
    // "-" rather than an empty cell.
    expect(
      within(rows()[3]!)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['4', '2026-09-04', 'member103', 'Referral Income', '-']);
    act(() => void navigatorKey.back());
    await clickWhenShown(() => screen.queryByText('Matching Bonus'));
    await settle(() => noData() && !loading());
    expect(sent('report').map((f) => Object.fromEntries(f).title)).toEqual([
      'Referral Income',
      'Matching Bonus',
    ]);
  });

  // Both bodies carry an entry, so the empty picture shows that the whole reply was turned down,
  // not that it had no rows.
  it.each([
    { name: 'error 1', f: { body: '{"error":1,"gen_info":[{"Serial":"1"}]}' } },
    { name: 'status 500', f: { status: 500, body: '{"error":0,"gen_info":[{"Serial":"1"}]}' } },
  ])('$name counts as an empty page, silently', async ({ f }) => {
    await open();
    fault('report', f);
    await clickWhenShown(() => screen.queryByText('Referral Income'));
    await settle(() => harness.requests('report').length === 1 && noData());
    expect(toastTexts()).toEqual([]);
  });

  it('an empty next page steps back, and the next end of the table asks for the same page again', async () => {
    await open();
    const entries = JSON.stringify({
      error: 0,
      gen_info: [{ Serial: '1', Date: 'D', User: 'U', Title: 'T' }],
    });
    // One reply for each expected request, in order: a first page with one entry, then two empty
    // pages for the two scrolls.
    for (const body of [entries, '{"error":0,"gen_info":[]}', '{"error":0,"gen_info":[]}'])
      fault('report', { body });
    await clickWhenShown(() => screen.queryByText('Referral Income'));
    await settle(() => rows().length === 1);
    const el = document.querySelector(
      '.tessaly-page[data-top="true"] .tessaly-report-table-scroll',
    ) as HTMLElement;
    // The sizes are set by hand so that a `scrollTop` of 600 plus the visible 400 reaches the full
    // height of 1000, the end of the table.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
    for (let i = 0; i < 2; i++) {
      // Counting before the scroll lets each pass wait for exactly one more request.
      const asked = harness.requests('report').length;
      el.scrollTop = 600;
      fireEvent.scroll(el);
      await settle(() => harness.requests('report').length === asked + 1);
      // An empty page adds no row, so there is nothing on the screen to wait for; the pause lets
      // the page number step back before the next scroll.
      await quietFor(100);
    }
    expect(rows()).toHaveLength(1);
    // Without the step back after the empty page, the third request would ask for the page after
    // "101,200".
    expect(harness.requests('report').map((r) => Object.fromEntries(r.fields).limit)).toEqual([
      '0,99',
      '101,200',
      '101,200',
    ]);
  });
});
