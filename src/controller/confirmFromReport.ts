import { showSnackBar, SnackBarType } from '../widget/feedback/showSnackBar';
import type { MountedContext } from '../utils/useMountedContext';

/** When the operation's report is read after an unanswered write: at once, then twice more. */
export const CONFIRM_READ_DELAYS_MS: readonly number[] = [0, 2_000, 4_000];

export interface ReportCheck<R> {
  /** The report's first page read just before the write was sent; null when it could not be read. */
  before: Promise<readonly R[] | null>;
  /** The report's first page now, or null when it could not be read. */
  read: () => Promise<readonly R[] | null>;
  /** Whether the attempt is among `after`: a matching row that `before` did not have. */
  holds: (before: readonly R[], after: readonly R[]) => boolean;
}

export interface ConfirmTexts {
  /** Shown as soon as the outcome is unknown ("We could not confirm the transfer. Checking…"). */
  checking: string;
  /** Shown when the report holds the attempt. */
  done: string;
  /** Shown when it does not after the last read: the member may try again. */
  notFound: string;
}

/** Counts the rows that `matches`, so a new matching row shows as one more than before. */
export function countRows<R>(rows: readonly R[], matches: (row: R) => boolean): number {
  return rows.reduce((n, r) => (matches(r) ? n + 1 : n), 0);
}

/** `holds` for a report without row ids: the attempt is there when more rows match than before. */
export function moreMatching<R>(matches: (row: R) => boolean): ReportCheck<R>['holds'] {
  return (before, after) => countRows(after, matches) > countRows(before, matches);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A write whose reply was lost, late or unreadable: the request left and may have taken effect.
 * It is never sent again from here; the operation's own report says what happened. The member is
 * told at once that the outcome is being checked; the answer is true (with `done`) when the report
 * holds the attempt, false (with `notFound`) when it still does not after the last read, or when
 * the report before the attempt was never read (nothing to compare with). Leaving the screen
 * (`context`) stops the reading and shows nothing more.
 */
export async function confirmFromReport<R>(
  check: ReportCheck<R>,
  texts: ConfirmTexts,
  context: MountedContext | undefined,
  delays: readonly number[] = CONFIRM_READ_DELAYS_MS,
): Promise<boolean> {
  showSnackBar(texts.checking, SnackBarType.warning, context);
  const before = await check.before.catch(() => null);
  if (before) {
    for (const delay of delays) {
      if (delay > 0) await pause(delay);
      if (context && !context.mounted) return false;
      const after = await check.read().catch(() => null);
      if (after && check.holds(before, after)) {
        showSnackBar(texts.done, SnackBarType.success, context);
        return true;
      }
    }
  }
  showSnackBar(texts.notFound, SnackBarType.error, context);
  return false;
}
