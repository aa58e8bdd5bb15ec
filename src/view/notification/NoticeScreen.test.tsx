/*
 * Tests the notices screen at several levels. The first group runs the full screen against a stub
 * server, with queued faults that replace or delay single answers, and checks reading, dialogs,
 * the map link and leaving mid-request. The paging group swaps in a controller whose pages are
 * answered by hand, so the order of requests and answers is exact. The rest renders single cards
 * or calls the date and map-point helpers directly with tables of inputs. Every test signs in
 * first and captures the log, which is restored afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { person } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { notices } from '../../../operator-stub/ops/notice';
import type { Fault } from '../../../operator-stub/state';
import { AppController } from '../../controller/AppController';
import { CallController } from '../../controller/CallController';
import { NoticeController } from '../../controller/NoticeController';
import { captureLog } from '../../messenger/core/utils/logD';
import { HttpStatusError, messengerCacheManager } from '../../messenger/core/utils/MessengerCacheManager';
import { Notice, NoticeModel } from '../../model/NoticeModel';
import { navigatorKey } from '../../platform/state/navigation';
import type * as Pages from '../../routes/pages';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { overlays } from '../../platform/state/overlays';
import { Get } from '../../platform/state/registry';
import { signInDemo, withStub } from '../../test/stubHarness';
import { until } from '../../test/until';
import { LatLng } from '../../utils/LatLng';
import NoticeScreen, { NoticeCard } from './NoticeScreen';
import { _NoticeScreenState, getDate, noticeMapPoint } from './NoticeScreenState';

/**
 * vi.mock is lifted above the imports, so the mock function its factory uses is created by
 * vi.hoisted to exist by then.
 */
const viewerPage = vi.hoisted(() => vi.fn());
vi.mock('../../routes/pages', async (importOriginal) => {
  const pages = await importOriginal<typeof Pages>();
  // The spy forwards to the real page builder, so navigation still works while the arguments are
  // recorded.
  viewerPage.mockImplementation(pages.latLngViewerPage);
  return { ...pages, latLngViewerPage: viewerPage };
});

const harness = withStub();
/**
 * Queues a fault for one operation in the stub's state. The fields in f are spread last, so a
 * caller may override the default remaining of 1.
 */
const fault = (op: string, f: Partial<Fault>) => harness.stub.state().faults.push({ op, remaining: 1, ...f });
/** Page 0 holds only the first seven seeded notices: a short list renders quickly. */
const shortPage = () =>
  fault('notice', {
    status: 200,
    body: JSON.stringify({ error: 0, report: notices(harness.stub.state())['1001']!.slice(0, 7) }),
  });

/**
 * Waits inside act, so that React has applied the updates when the assertions after it run; the
 * limit is 15 seconds.
 */
async function settle(condition: () => boolean) {
  await act(async () => {
    await until(condition, 15_000);
  });
}

const cards = () => screen.queryAllByRole('listitem');
const list = () => screen.getByRole('list', { name: 'Notices' });
const empty = () => screen.queryByRole('img', { name: 'Nothing to show' });
const dialogs = () => overlays.overlays.length;

/**
 * Pins the list's sizes so that it stands exactly at its end: scrollTop 600 plus clientHeight 400
 * equals scrollHeight 1000. The scroll event is then fired by hand.
 */
function scrollToEnd() {
  const el = list();
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
  el.scrollTop = 600;
  fireEvent.scroll(el);
}

function show(state?: _NoticeScreenState) {
  return render(
    <>
      <NoticeScreen state={state} />
      <OverlayHost />
    </>,
  );
}

let log: string[];
let restoreLog: () => void;
beforeEach(async () => {
  log = [];
  restoreLog = captureLog(log);
  await signInDemo();
});
afterEach(() => restoreLog());

describe('the notices list against the stub', () => {
  it('shows the loading animation, then page 0 in the server order', async () => {
    show();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await settle(() => cards().length > 0);
    expect(cards()).toHaveLength(100);
    expect(within(cards()[0]!).getByText('Welcome bonus')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Notification' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it.each([
    [
      'a read sent as the number 1',
      { status: 200, body: JSON.stringify({ error: 0, report: [{ notice_id: '1', read: 1 }] }) },
    ],
    ['a report of null', { status: 200, body: JSON.stringify({ error: 0, report: null }) }],
    ['status 500', { status: 500 }],
  ])('%s shows the empty state on page 0', async (_case, f) => {
    fault('notice', f);
    show();
    await settle(() => empty() !== null);
    expect(cards()).toEqual([]);
  });

  it('a confirmed read thins the edge and opens the dialog; a refused one opens it and keeps the edge', async () => {
    // Registered before the screen is shown, so that the test can watch its unread count change
    // with the read marks.
    const balance = Get.put(new CallController());
    shortPage();
    show();
    await settle(() => cards().length > 0);
    const card = (i: number) => within(cards()[i]!).getByRole('button');
    // Cards 0 and 1 are unread and have the thick 3px edge; card 3 is already read and has the
    // thin one.
    expect([card(0), card(1), card(3)].map((c) => c.style.borderTopWidth)).toEqual(['3px', '3px', '1px']);

    fireEvent.click(card(0));
    await settle(() => dialogs() === 1);
    expect(harness.requests('readNotice').map((r) => r.fields[2])).toEqual([['notice_id', '7001']]);
    expect(card(0).dataset.read).toBe('true');
    expect(card(0).style.borderTopWidth).toBe('1px');
    expect(log).toContain('read');
    expect(balance.unreadNoticeCount).toBe('2');
    const dialog = screen.getByRole('dialog', { name: 'Welcome bonus' });
    expect(within(dialog).getByText('A bonus of $5 was added to your balance.')).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'See my location' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(dialogs()).toBe(0);

    // The body's error of 1 refuses the read although the HTTP status is 200: the dialog still
    // opens, but the card and the unread count stay as they were.
    fault('readNotice', { status: 200, body: JSON.stringify({ error: 1, error_report: 'No' }) });
    fireEvent.click(card(1));
    await settle(() => dialogs() === 1);
    expect(card(1).dataset.read).toBe('false');
    expect(balance.unreadNoticeCount).toBe('2');
    // The dialog is closed so that the next tap can again be recognised by a count of 1.
    act(() => overlays.closeAll());

    // A notice already read sends the request too.
    fireEvent.click(card(3));
    await settle(() => dialogs() === 1);
    // The refused 7002 and the already read 7004 are both in the list, so each tap sends its own
    // request whatever the read mark says.
    expect(harness.requests('readNotice').map((r) => r.fields[2]![1])).toEqual(['7001', '7002', '7004']);
  });

  it('"See my location" closes the dialog and opens the map on the point with the notice\'s member', async () => {
    shortPage();
    show();
    await settle(() => cards().length > 0);
    fireEvent.click(within(cards()[4]!).getByRole('button'));
    await settle(() => dialogs() === 1);
    fireEvent.click(screen.getByRole('button', { name: 'See my location' }));
    expect(dialogs()).toBe(0);
    expect(navigatorKey.names()).toEqual(['LatLngViewer']);

    // Exactly one call is expected, with the point already brought into range. Latitude 90 and
    // longitude -170 are also what noticeMapPoint gives for 95 and 190 in the table at the end.
    expect(viewerPage.mock.calls).toEqual([[new LatLng(90, -170), undefined, '1001']]);
  });

  it('leaving while a page or a read mark is in flight changes nothing', async () => {
    const balance = Get.put(new CallController());
    // The answer is delayed by 150 ms and the test waits 250 ms after unmounting, so it arrives
    // when no screen is there to take it. The second half repeats this for a read mark.
    fault('notice', { delayMs: 150 });
    const first = show();
    await settle(() => harness.requests('notice').length === 1);
    first.unmount();
    await act(() => new Promise((r) => setTimeout(r, 250)));

    shortPage();
    const second = show();
    await settle(() => cards().length > 0);
    fault('readNotice', { delayMs: 150 });
    fireEvent.click(within(cards()[0]!).getByRole('button'));
    await settle(() => harness.requests('readNotice').length === 1);
    second.unmount();
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(dialogs()).toBe(0);
    // The late read mark leaves the count at '0' and sends no balance request.
    expect(balance.unreadNoticeCount).toBe('0');
    expect(harness.requests('balanceCheck')).toEqual([]);
  });
});

/** A controller whose pages the test answers one by one. */
class ScriptedNoticeController extends NoticeController {
  readonly asked: Array<{ page: number; answer: (notices: Notice[] | null) => Promise<void> }> = [];

  /**
   * The promise stays open until the matching answer is called. A list resolves to a model with
   * error 0, while null stands for a failed request.
   */
  override getNotices(page: number): Promise<NoticeModel | null> {
    return new Promise((resolve) => {
      this.asked.push({
        page,
        answer: async (notices) => {
          await act(async () => {
            resolve(notices ? new NoticeModel(0, '', notices) : null);
            // One turn of the timer queue inside act lets the state take the result and React
            // redraw before answer returns.
            await new Promise((r) => setTimeout(r, 0));
          });
        },
      });
    });
  }
}

/**
 * Numbers the notices upwards from the first argument, so scripted(101, 3) gives N101, N102 and
 * N103; all are marked read.
 */
const scripted = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Notice({ notice_id: String(from + i), title: `N${from + i}`, read: '1' }),
  );

describe('paging', () => {
  async function showScripted() {
    const controller = new ScriptedNoticeController();
    const state = new _NoticeScreenState(controller, () => undefined);
    show(state);
    await settle(() => controller.asked.length === 1);
    await controller.asked[0]!.answer(scripted(0, 100));
    return { controller, state };
  }

  it('an empty page 1 leaves the 100 notices and steps back, so the next end asks for page 1 again', async () => {
    const { controller, state } = await showScripted();
    scrollToEnd();
    scrollToEnd(); // a second end while the page loads asks nothing
    expect(controller.asked.map((a) => a.page)).toEqual([0, 1]);
    await controller.asked[1]!.answer([]);
    expect(cards()).toHaveLength(100);
    // The page number went to 1 with the request and fell back to 0 when it brought nothing, so
    // the next scroll asks for page 1 again and not page 2.
    expect(state.list.page).toBe(0);

    scrollToEnd();
    expect(controller.asked.map((a) => a.page)).toEqual([0, 1, 1]);
    // A failed page, answered with null, steps back in the same way as an empty one.
    await controller.asked[2]!.answer(null);
    expect(state.list.page).toBe(0);
  });

  it('page 1 with notices appends them in order', async () => {
    const { controller } = await showScripted();
    scrollToEnd();
    await controller.asked[1]!.answer(scripted(101, 3));
    const titles = [...document.querySelectorAll('.notice-card-title')].map((e) => e.textContent);
    expect(titles).toEqual([...scripted(0, 100), ...scripted(101, 3)].map((n) => n.title));
  });
});

describe('a card', () => {
  /** Pictures asked of the messenger's cache, each refused with a 404 once the test says. */
  let asked: string[];
  let refuse: Array<() => void>;
  beforeEach(() => {
    asked = [];
    refuse = [];
    messengerCacheManager.set({
      getFile: (url: string) =>
        new Promise<Blob>((_resolve, reject) => {
          asked.push(url);
          refuse.push(() => reject(new HttpStatusError(url, 404)));
        }),
      removeFile: async () => {},
      emptyCache: async () => {},
    });
  });

  it('the photo loads through the picture cache at its full address; a refused one shows the person icon', async () => {
    const { container } = render(
      <NoticeCard notice={new Notice({ photo: 'uploads/p.png' })} onTap={() => undefined} />,
    );
    expect(asked).toEqual([AppController.getImageFullLink('uploads/p.png')]);
    await act(async () => refuse[0]!());
    const icon = container.querySelector('.notice-photo [data-testid="image.error"] ion-icon');
    expect(icon?.getAttribute('icon')).toBe(person);
    const round = container.querySelector('.notice-photo .tessaly-network-image') as HTMLElement;
    expect([round.style.width, round.style.height, round.style.borderRadius]).toEqual([
      '40px',
      '40px',
      '50%',
    ]);
  });

  // Each row lists the notice's fields, whether a picture is drawn, the text lines beside it and
  // whether a name calls for the header. An e-mail without a name draws nothing, since its line
  // appears only together with a name.
  it.each([
    ['a photo without a name', { photo: 'uploads/p.png' }, true, [], false],
    [
      'a name and an e-mail',
      { name: 'Rina', email: 'rina@x.test' },
      false,
      ['Rina', 'Email: rina@x.test'],
      true,
    ],
    ['an e-mail without a name', { email: 'rina@x.test' }, false, [], false],
    ['a name alone', { name: 'Rina' }, false, ['Rina'], true],
  ])('%s', (_case, fields, picture, lines, header) => {
    const { container } = render(
      <NoticeCard notice={new Notice({ title: 'T', ...fields })} onTap={() => undefined} />,
    );
    expect(container.querySelector('.notice-photo .tessaly-network-image') !== null).toBe(picture);
    expect([...container.querySelectorAll('.notice-card-who > *')].map((e) => e.textContent)).toEqual(lines);
    // A picture alone is enough for the header, hence the second condition.
    expect(container.querySelector('.notice-card-header') !== null).toBe(header || picture);
    expect(container.textContent?.includes('Email: ')).toBe(lines.some((l) => l.startsWith('Email: ')));
  });

  // Of these values only '0' is drawn as unread; a missing one looks like a read one.
  it.each([
    ['0', '3px'],
    ['1', '1px'],
    [undefined, '1px'],
  ])('read %s draws a %s top edge', (read, width) => {
    const { container } = render(<NoticeCard notice={new Notice({ read })} onTap={() => undefined} />);
    expect((container.firstElementChild as HTMLElement).style.borderTopWidth).toBe(width);
  });
});

describe('getDate', () => {
  // Timestamps are seconds since 1970 in UTC, shown in the given zone: 1736085780 is 14:03 in UTC,
  // 20:03 in Dhaka and 09:03 in New York. Text that is no number is treated as 0.
  it.each([
    ['0', 'Asia/Dhaka', 'Jan 1, 1970 06:00'],
    ['0', 'America/New_York', 'Dec 31, 1969 19:00'],
    ['abc', 'Asia/Dhaka', 'Jan 1, 1970 06:00'],
    ['1736085780', 'Asia/Dhaka', 'Jan 5, 2025 20:03'],
    ['1736085780', 'America/New_York', 'Jan 5, 2025 09:03'],
    ['1736085780', 'UTC', 'Jan 5, 2025 14:03'],
  ])('%s in %s is %s', (timestamp, zone, text) => {
    expect(getDate(timestamp, zone, 'en-US')).toBe(text);
  });
});

describe('noticeMapPoint', () => {
  // A latitude of 95 is held to 90, while longitude wraps around: 190 - 360 = -170. The longitude
  // range includes -180 but not 180, which becomes -180. Missing or unreadable values give 0,
  // surrounding spaces are ignored, and '1,000' gives 0 too.
  it.each([
    [{ lat: '95', lon: '190' }, [90, -170]],
    [{ lat: '23.78', lon: '180' }, [23.78, -180]],
    [{ lat: '23.78', lon: '-180' }, [23.78, -180]],
    [{}, [0, 0]],
    [{ lat: 'abc', lon: 'abc' }, [0, 0]],
    [{ lat: ' 23.78 ', lon: '1,000' }, [23.78, 0]],
  ])('%j → %j', (fields, [lat, lon]) => {
    const p = noticeMapPoint(new Notice(fields));
    expect([p.latitude, p.longitude]).toEqual([lat, lon]);
  });
});
