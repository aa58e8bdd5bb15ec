import { action, makeObservable } from 'mobx';

import { NoticeController } from '../../controller/NoticeController';
import { logD } from '../../messenger/core/utils/logD';
import type { Notice } from '../../model/NoticeModel';
import { strictDecimal } from '../../service/mainApiReply';
import { LatLng } from '../../utils/LatLng';
import { PagedListState, type PagedListOptions } from '../../utils/PagedListState';

/**
 * The notice's time: `timestamp` read as whole seconds since the epoch (0 when it is no whole
 * number), as the date "yMMMd", a blank and the 24-hour "HH:mm", in `timeZone` and `locale` (the
 * device's own unless given).
 */
export function getDate(timestamp: string, timeZone?: string, locale?: string): string {
  const seconds = /^[+-]?\d+$/.test(timestamp) ? Number.parseInt(timestamp, 10) : 0;
  const at = new Date(seconds * 1000);
  const date = new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone,
  }).format(at);
  const time = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).format(at);
  return `${date} ${time}`;
}

/** The map point of a location notice: `lat` and `lon` as decimals (0 when absent or unreadable). */
export function noticeMapPoint(notice: Notice): LatLng {
  return new LatLng(strictDecimal(notice.lat) ?? 0, strictDecimal(notice.lon) ?? 0);
}

/** What the screen does once a tapped notice's read request has been answered. */
export type OpenNotice = (notice: Notice) => void;

/**
 * The notices screen's state: the paged list over `getNotices` and the tap on a card, which marks
 * the notice read on the server before it opens. Nothing answered after the screen has gone
 * changes anything.
 */
export class _NoticeScreenState {
  readonly list: PagedListState<Notice>;
  private shown = false;

  constructor(
    readonly controller: NoticeController = new NoticeController(),
    private readonly openNotice: OpenNotice,
    options?: PagedListOptions,
  ) {
    this.list = new PagedListState<Notice>(
      async (page) => (await this.controller.getNotices(page))?.report ?? null,
      options,
    );
    makeObservable<_NoticeScreenState, 'markRead'>(this, { markRead: action });
  }

  mount(): void {
    this.shown = true;
    this.controller.reopen();
    this.list.mount();
  }

  unmount(): void {
    this.shown = false;
    this.list.unmount();
    this.controller.dispose();
  }

  getInitialData(): void {
    this.list.getInitialData();
  }

  /** A tap on a card: the read request first (also for a notice already read), then the dialog. */
  async onTapNotice(notice: Notice): Promise<void> {
    const confirmed = await this.controller.checkReadUnreadNotification(notice.notice_id ?? '');
    if (!this.shown) return;
    // Only a mark the server confirmed shows as read: the bell's count follows the server.
    if (confirmed) {
      this.markRead(notice);
      logD('read');
    }
    this.openNotice(notice);
  }

  private markRead(notice: Notice): void {
    const i = this.list.rows.indexOf(notice);
    if (i >= 0) this.list.rows[i] = notice.copyWith({ read: '1' });
  }
}
