/*
 * Runs the group report screen against a details controller that records the date ranges it is
 * asked for instead of fetching. The date picker is replaced as well: a test queues the picker's
 * answers, taps a button, then reads the button texts, the recorded requests and the bounds the
 * picker was given. The clock stands at 15 June 2026, 13:30 local time, so that "today" is a known
 * bound. The body is tested by writing the loading flag and the report straight into the
 * controller.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey, page } from '../../../../platform/state/navigation';
import { Get } from '../../../../platform/state/registry';
import { premiumGroupReportScreenPage } from '../../../../routes/chatDetailsPages';
import { renderScreen, settle } from '../../../../test/screenHarness';
import { MessengerChatDetailsController } from '../messenger_chat_details_screen/controller/MessengerChatDetailsController';
import { GroupMemberReport, GroupReport } from './GroupReport';
import { initialsOf, PremiumGroupReportScreen, type PickDate } from './PremiumGroupReportScreen';

/** The details controller as the screen sees it, recording the report requests. */
class RecordingDetails extends MessengerChatDetailsController {
  /**
   * One entry for each request, in order. A call without an argument is stored as {} through the
   * default parameter.
   */
  readonly asked: Array<{ fromDate?: string; toDate?: string }> = [];
  /**
   * Left empty so that registering this controller does not run the parent's start-up work.
   */
  override onInit(): void {}
  override async getGroupReport(dates: { fromDate?: string; toDate?: string } = {}): Promise<void> {
    this.asked.push(dates);
  }
}

let details: RecordingDetails;
let picks: Array<Parameters<PickDate>[0]>;
let answers: Array<Date | null>;
/**
 * An empty queue answers null, the same as a dismissed picker.
 */
const pickDate: PickDate = async (options) => {
  picks.push(options);
  return answers.shift() ?? null;
};

beforeEach(() => {
  // Only Date is faked. Timers and animation frames stay real, because the screen sends its first
  // request from one of them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 15, 13, 30));
  // Registered under the parent class, since that is the key the screen looks up.
  details = Get.put(new RecordingDetails(), MessengerChatDetailsController) as RecordingDetails;
  picks = [];
  answers = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Returns after the first request is recorded, so in these tests the list starts with {}.
 */
async function show() {
  renderScreen(<PremiumGroupReportScreen pickDate={pickDate} />);
  await settle(() => details.asked.length === 1);
}

/**
 * The answer is queued before the click, because the picker takes it while the click is being
 * handled.
 */
async function pick(label: 'From' | 'To', date: Date | null) {
  answers.push(date);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
  await settle();
}

/**
 * The button holds its label first and its value last, so the last element with text is the date
 * or "Select date".
 */
const dateOn = (label: string) =>
  within(screen.getByRole('button', { name: label }))
    .getAllByText(/./)
    .at(-1)!.textContent;
const clearButton = () => screen.queryByRole('button', { name: 'Clear filter' });

describe('initials', () => {
  it.each([
    ['John  Smith', 'JS'],
    ['ann lee kim', 'AL'],
    ['  ann  ', 'A'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('the date filter', () => {
  it('asks for the whole-life report once shown; a "From" date alone shows itself and "Clear filter" and fetches nothing', async () => {
    await show();
    expect(details.asked).toEqual([{}]);
    expect(dateOn('From')).toBe('Select date');
    expect(clearButton()).toBeNull();
    await pick('From', new Date(2026, 5, 10));
    expect(dateOn('From')).toBe('Jun 10, 2026');
    expect(clearButton()).not.toBeNull();
    expect(details.asked).toEqual([{}]);
  });

  it('both dates fetch once with the request format; a later "From" clears "To" and fetches nothing', async () => {
    await show();
    await pick('From', new Date(2026, 0, 5));
    await pick('To', new Date(2026, 2, 31));
    expect(details.asked).toEqual([{}, { fromDate: '2026-01-05', toDate: '2026-03-31' }]);
    expect(dateOn('To')).toBe('Mar 31, 2026');
    // 1 April lies after the chosen 31 March, so keeping "To" would turn the range round. With
    // "To" dropped only one date is left, and the count stays at two requests.
    await pick('From', new Date(2026, 3, 1));
    expect(dateOn('From')).toBe('Apr 01, 2026');
    expect(dateOn('To')).toBe('Select date');
    expect(details.asked).toHaveLength(2);
  });

  it('a dismissed picker changes nothing', async () => {
    await show();
    await pick('From', new Date(2026, 0, 5));
    // The second pick answers null, and the date of the first one must survive it.
    await pick('From', null);
    expect(dateOn('From')).toBe('Jan 05, 2026');
  });

  it('"Clear filter" empties both buttons and fetches without dates', async () => {
    await show();
    await pick('From', new Date(2026, 0, 5));
    await pick('To', new Date(2026, 2, 31));
    await act(async () => {
      fireEvent.click(clearButton()!);
    });
    expect(dateOn('From')).toBe('Select date');
    expect(dateOn('To')).toBe('Select date');
    expect(clearButton()).toBeNull();
    // The last {} is the request sent by clearing; it carries no date keys at all.
    expect(details.asked).toEqual([{}, { fromDate: '2026-01-05', toDate: '2026-03-31' }, {}]);
  });

  it('"From" cannot pass today, while "To" starts at "From" and may lie in the future', async () => {
    await show();
    await pick('From', new Date(2026, 0, 5));
    await pick('To', null);
    // The first upper bound is midnight of 15 June although the clock says 13:30, so the time of
    // day must be cut off. The second lower bound is the "From" date just picked.
    expect(picks).toEqual([
      { firstDate: new Date(2000, 0, 1), lastDate: new Date(2026, 5, 15), initialDate: null },
      { firstDate: new Date(2026, 0, 5), lastDate: new Date(2100, 0, 1), initialDate: null },
    ]);
  });
});

describe('the body', () => {
  // The first member has an avatar and the second has none, which covers both the picture and the
  // initials.
  const report = new GroupReport('15.00', '3', [
    new GroupMemberReport(
      'r1',
      true,
      'uploads/avatar/1.png',
      'Alice Rahman',
      'alice@example.com',
      '10.00',
      false,
    ),
    new GroupMemberReport('r2', false, null, 'John  Smith', 'john@example.com', '5.00', true),
  ]);

  it('shows the progress indicator while loading, "Report is empty!" without a report, else the figures and members', async () => {
    await show();
    expect(screen.getByText('Report is empty!')).toBeTruthy();
    // The report is still null here, so this shows that loading takes precedence over the empty
    // message.
    act(() => runInAction(() => (details.isReportLoading = true)));
    expect(screen.getByRole('progressbar', { name: 'Loading report' })).toBeTruthy();
    expect(screen.queryByText('Report is empty!')).toBeNull();
    act(() =>
      runInAction(() => {
        details.isReportLoading = false;
        details.groupReport = report;
      }),
    );
    expect(screen.getByText('Total income').nextSibling?.textContent).toBe('$15.00');
    expect(screen.getByText('Total count').nextSibling?.textContent).toBe('3');
    const rows = within(screen.getByRole('list', { name: 'Members' })).getAllByRole('listitem');
    // textContent joins neighbouring elements without a space. The second row begins with "JS"
    // because initials replace the missing avatar, and the name keeps its double space.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Alice Rahmanalice@example.com$10.00Admin',
      'JSJohn  Smithjohn@example.com$5.00Member',
    ]);
    expect(within(rows[1]!).getByLabelText('Muted')).toBeTruthy();
    expect(within(rows[0]!).queryByLabelText('Muted')).toBeNull();
  });
});

describe('leaving', () => {
  // The screen itself is not rendered here, so the clearing has to come from the page entry when
  // it is left, not from a component unmounting.
  it('leaving by back clears the report, so the next visit starts empty', () => {
    void navigatorKey.to(page('MessengerChatDetailsScreen', () => null));
    void navigatorKey.to(premiumGroupReportScreenPage(details));
    runInAction(() => (details.groupReport = new GroupReport('1', '1', [])));
    navigatorKey.back();
    expect(details.groupReport).toBeNull();
    expect(navigatorKey.names()).toEqual(['MessengerChatDetailsScreen']);
  });
});
