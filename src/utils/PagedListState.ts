import { action, makeObservable, observable, observableShallow } from 'mobx';
import { useEffect, useState } from 'react';

/** Loads one page (from 0); null or a thrown error counts as a page without rows. */
export type PageLoader<T> = (page: number) => Promise<readonly T[] | null | undefined>;

export interface PagedListOptions {
  /** Whether the first-page animation shows before `getInitialData` has run (true unless said). */
  initialLoading?: boolean;
  /** Runs `task` after the current frame; a timer turn unless a test says otherwise. */
  schedule?: (task: () => void) => void;
}

const afterFrame = (task: () => void) => {
  setTimeout(task, 0);
};

/**
 * The state of a range-paged list: the page number, the first-page and further-page flags and the
 * rows, over the screen's loader. Page 0 replaces the rows (also with none); a later page appends
 * its rows, or steps the page back when it brings none, so the next end of the list asks for it
 * again. A restart at page 0, or the screen going, makes every answer still on its way count for
 * nothing.
 */
export class PagedListState<T> {
  page = 0;
  initialLoading: boolean;
  loadingMore = false;
  rows: T[] = [];

  private shown = false;
  /** Bumped by every restart and by the screen going; an answer of an older one is dropped. */
  private generation = 0;
  private listening = false;
  private element: HTMLElement | null = null;
  private readonly schedule: (task: () => void) => void;
  private readonly onScroll = () => this.getMoreData();

  constructor(
    private readonly loader: PageLoader<T>,
    options: PagedListOptions = {},
  ) {
    this.initialLoading = options.initialLoading ?? true;
    this.schedule = options.schedule ?? afterFrame;
    makeObservable<PagedListState<T>, 'settle' | 'startNextPage'>(this, {
      page: observable,
      initialLoading: observable,
      loadingMore: observable,
      rows: observableShallow,
      getInitialData: action,
      settle: action,
      startNextPage: action,
    });
  }

  /** The screen is shown; called by `usePagedList`. */
  mount(): void {
    this.shown = true;
  }

  /** The screen has gone: nothing still under way changes anything any more. */
  unmount(): void {
    this.shown = false;
    this.generation += 1;
    this.listening = false;
    this.setScrollElement(null);
  }

  /** Starts again at page 0; the loader runs after the current frame while the screen is shown. */
  getInitialData(): void {
    this.page = 0;
    this.initialLoading = true;
    this.loadingMore = false;
    const generation = ++this.generation;
    this.schedule(() => {
      if (!this.shown || generation !== this.generation) return;
      this.listening = true;
      this.element?.addEventListener('scroll', this.onScroll);
      void this.load(0, generation);
    });
  }

  /** Asks for the next page when the list's scroll element has reached its end. */
  getMoreData(): void {
    if (!this.shown || !this.listening || this.loadingMore) return;
    const el = this.element;
    if (!el || el.scrollTop + el.clientHeight < el.scrollHeight - 1) return;
    this.startNextPage();
    void this.load(this.page, this.generation);
  }

  /** The ref of the list's own scroll element (it comes and goes with the rows). */
  readonly scrollRef = (el: HTMLElement | null): void => this.setScrollElement(el);

  private setScrollElement(el: HTMLElement | null): void {
    if (this.element === el) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = el;
    if (el && this.listening) el.addEventListener('scroll', this.onScroll);
  }

  private startNextPage(): void {
    this.page += 1;
    this.loadingMore = true;
  }

  private async load(page: number, generation: number): Promise<void> {
    let rows: readonly T[] | null | undefined;
    try {
      rows = await this.loader(page);
    } catch {
      rows = null;
    }
    if (!this.shown || generation !== this.generation) return;
    this.settle(page, rows ?? []);
  }

  private settle(page: number, rows: readonly T[]): void {
    if (page === 0) this.rows = [...rows];
    else if (rows.length > 0) this.rows = [...this.rows, ...rows];
    else this.page = Math.max(0, this.page - 1);
    this.initialLoading = false;
    this.loadingMore = false;
  }
}

/** A paged list that lives as long as the calling screen. */
export function usePagedList<T>(loader: PageLoader<T>, options?: PagedListOptions): PagedListState<T> {
  const [state] = useState(() => new PagedListState(loader, options));
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}
