/*
 * Renders the help report list against a stub server and checks what the rows show, which page
 * ranges are requested and which viewer page a tap opens. Each test signs in first, waits for rows
 * or requests to appear, then reads the requests the stub recorded or the route on top of the
 * navigator. The route is inspected by building its element and reading the props, so the map
 * itself is not rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { navigatorKey } from '../../platform/state/navigation';
import { signInDemo, withStub } from '../../test/stubHarness';
import { until } from '../../test/until';
import type { LatLngViewerProps } from '../RodUreruz/LatLngViewer';

import { HelpReportScreen } from './HelpReportScreen';

const harness = withStub();
const items = () => screen.queryAllByRole('listitem');
const limits = () => harness.requests('helpReport').map((r) => r.fields.find(([k]) => k === 'limit')?.[1]);

/**
 * Polling happens inside act, so state updates caused by replies are flushed to the DOM before the
 * assertions run.
 */
async function settle(condition: () => boolean) {
  await act(async () => {
    await until(condition);
  });
}

/** The props the top page was opened with. */
function openedViewer(): LatLngViewerProps {
  expect(navigatorKey.currentName).toBe('LatLngViewer');
  return (navigatorKey.current!.route.build() as ReactElement<LatLngViewerProps>).props;
}

beforeEach(async () => {
  await signInDemo();
});

describe('HelpReportScreen', () => {
  it('shows each report with its message and "Timing : " and its time', async () => {
    render(<HelpReportScreen />);
    await settle(() => items().length === 2);
    // textContent joins the message and the time spans without a space, hence "stationTiming".
    expect(items()[0]!.textContent).toBe('Need help near the stationTiming : 2024-06-03 18:20:11');
    expect(limits()).toEqual(['0,99']);
  });

  // Latitude 95 is clamped to 90, while longitude 190 wraps to 190 - 360 = -170. 'abc', '1,000',
  // an empty string and an absent field each become 0, and ' -33.5 ' is read despite its spaces.
  it.each([
    { row: { ID: '7', msg: 'm', lon: '90.5' }, point: [0, 90.5], userId: '7' },
    { row: { ID: '8', lat: '95', lon: '190' }, point: [90, -170], userId: '8' },
    { row: { lat: 'abc', lon: '1,000' }, point: [0, 0], userId: undefined },
    { row: { ID: '9', lat: ' -33.5 ', lon: '' }, point: [-33.5, 0], userId: '9' },
  ])(
    'a tap on $row opens the viewer at $point for $userId, without a caption',
    async ({ row, point, userId }) => {
      harness.stub
        .state()
        .faults.push({ op: 'helpReport', remaining: 1, body: JSON.stringify({ error: 0, report: [row] }) });
      render(<HelpReportScreen />);
      await settle(() => items().length === 1);
      fireEvent.click(within(items()[0]!).getByRole('button'));
      const props = openedViewer();
      expect([props.position.latitude, props.position.longitude]).toEqual(point);
      expect(props.userId).toBe(userId);
      expect(props.caption).toBeUndefined();
    },
  );

  it('scrolled to the end asks for "101,200" and appends it; an empty page leaves the list', async () => {
    await fetch(`${harness.stub.url}/__stub/sos`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reports: 150 }),
    });
    render(<HelpReportScreen />);
    // With 150 reports, indices 0 to 99 give 100 rows and 101 to 149 give 49 more, hence 149 after
    // the scroll.
    await settle(() => items().length === 100);
    fireEvent.scroll(screen.getByRole('list', { name: 'Help reports' }));
    await settle(() => items().length === 149);
    expect(limits()).toEqual(['0,99', '101,200']);
    fireEvent.scroll(screen.getByRole('list', { name: 'Help reports' }));
    await settle(() => limits().length === 3);
    // The third request has only been recorded at this point; the short pause gives its empty
    // reply time to reach the list before the rows are counted again.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(limits()[2]).toBe('201,300');
    expect(items()).toHaveLength(149);
  });

  it('leaving while a page is in flight opens nothing and changes nothing', async () => {
    harness.stub.state().faults.push({ op: 'helpReport', remaining: 1, delayMs: 150 });
    const view = render(<HelpReportScreen />);
    await settle(() => limits().length === 1);
    view.unmount();
    // The reply is held for 150 ms, so waiting 250 ms lets it arrive after the unmount.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(navigatorKey.currentName).toBeUndefined();
  });
});
