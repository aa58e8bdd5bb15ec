/*
 * Shows a month calendar in a dialog and returns the chosen day as a promise. Two dates drive it:
 * `selected` is the day OK will return, and `shown` is the first of the month on display, so
 * paging or picking a year does not change the selection. Days are compared at local midnight,
 * which makes both ends of the allowed range inclusive. A day button only selects; OK or Cancel
 * ends the dialog through onDone.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronDown, chevronForward, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';

import { overlays } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import '../fonts';
import './datePicker.css';

/**
 * Indexed by Date.getMonth(), which counts from 0, so the order must not change.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Starts with Sunday because Date.getDay() gives 0 for it. The grid's heading row uses the same
 * order, which keeps it in line with the blank cells before day 1.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Drops the time of day in local time. Without it a bound of today at 15:00 would shut out today's
 * cell, which stands at 00:00.
 */
function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Compares calendar parts, since two Date objects are never equal by ===. A missing date matches
 * nothing, not even another missing one.
 */
function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The range the picker offers: 1 January 1925 to the same calendar day one year after today (a
 * 29 February carries into 1 March of the next year).
 */
export function datePickerBounds(today: Date): { first: Date; last: Date } {
  return {
    first: new Date(1925, 0, 1),
    last: new Date(today.getFullYear() + 1, today.getMonth(), today.getDate()),
  };
}

/** What a caller may fix of the calendar: the first and last dates offered and the date it opens at. */
export interface DatePickerOptions {
  /**
   * The time of day is ignored for both bounds, and each one left out or null falls back to its
   * own default from datePickerBounds.
   */
  firstDate?: Date | null;
  lastDate?: Date | null;
  /** The date selected when the calendar opens; today when absent. */
  initialDate?: Date | null;
}

interface CalendarProps extends DatePickerOptions {
  today: Date;
  /**
   * The day that gets the "current" mark; it has no effect on which day is selected.
   */
  currentDate: Date;
  /**
   * Receives the selected day on OK and null on Cancel.
   */
  onDone: (date: Date | null) => void;
}

/** The date, moved into the range when it lies outside. */
function clamp(d: Date, first: Date, last: Date): Date {
  // With a range from 1 January 1925, a date in 1920 becomes 1 January 1925; dates on either bound
  // stay as they are.
  return d < first ? first : d > last ? last : d;
}

/** A month calendar with a year list, Cancel and OK. */
export const CalendarDialog = observer(function CalendarDialog({
  today,
  currentDate,
  onDone,
  firstDate,
  lastDate,
  initialDate,
}: CalendarProps) {
  const bounds = datePickerBounds(today);
  const first = firstDate ? midnight(firstDate) : bounds.first;
  const last = lastDate ? midnight(lastDate) : bounds.last;
  // Evaluated once, on the first render. The clamp matters because OK can be pressed at once: an
  // initial date outside the range would otherwise be returned although its cell is disabled.
  const [selected, setSelected] = useState(() => clamp(midnight(initialDate ?? today), first, last));
  // Kept on day 1, so moving by a month cannot spill over, as 31 January plus one month would into
  // March.
  const [shown, setShown] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  const [yearMode, setYearMode] = useState(false);
  const primary = AppColors.primaryColor.toCss();

  const year = shown.getFullYear();
  const month = shown.getMonth();
  // Day 0 of the next month is the last day of this one: for February 2024 it is new Date(2024, 2,
  // 0), 29 February, so leap years need no special case.
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  // The number of blank cells before day 1. May 2024 began on a Wednesday, so getDay() gives 3
  // blanks, for Sunday to Tuesday.
  const lead = new Date(year, month, 1).getDay();
  // Earlier months hold allowed days only if the range starts before the 1st of this one. With a
  // first date of 15 March, April can go back but March cannot.
  const canPrev = new Date(year, month, 1) > first;
  // The next month is open as soon as its 1st lies in the range, even if later days do not. Month
  // 12 rolls over to January of the next year.
  const canNext = new Date(year, month + 1, 1) <= last;
  const inRange = (d: Date) => d >= first && d <= last;

  // Follows the selected day and not the month on display, for example "Wed, May 1".
  const header = `${WEEKDAYS[selected.getDay()]!.slice(0, 3)}, ${MONTHS[selected.getMonth()]!.slice(0, 3)} ${selected.getDate()}`;
  const years: number[] = [];
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);

  return (
    <div className="tessaly-date-picker" style={{ '--tessaly-picker-primary': primary } as CSSProperties}>
      <div className="tessaly-date-header" style={{ background: primary }}>
        <div className="tessaly-date-header-label">Select date</div>
        <div className="tessaly-date-header-value">{header}</div>
      </div>
      <div className="tessaly-date-nav">
        <button
          type="button"
          className="tessaly-date-year-toggle"
          aria-label={yearMode ? 'Choose a day' : 'Choose a year'}
          onClick={() => setYearMode(!yearMode)}
        >
          {MONTHS[month]} {year}
          <IonIcon icon={yearMode ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        {yearMode ? null : (
          <span className="tessaly-date-arrows">
            <button
              type="button"
              aria-label="Previous month"
              disabled={!canPrev}
              onClick={() => setShown(new Date(year, month - 1, 1))}
            >
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
            <button
              type="button"
              aria-label="Next month"
              disabled={!canNext}
              onClick={() => setShown(new Date(year, month + 1, 1))}
            >
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </span>
        )}
      </div>
      {yearMode ? (
        <div className="tessaly-date-years" role="listbox" aria-label="Years">
          {years.map((y) => (
            <button
              key={y}
              type="button"
              role="option"
              aria-selected={y === year}
              className={y === year ? 'is-selected' : undefined}
              ref={y === year ? (el) => el?.scrollIntoView?.({ block: 'center' }) : undefined}
              onClick={() => {
                // Keeps the displayed month when the year changes, but moves it into the range in
                // the first and last year. If the range ends in June 2024, going from November to
                // 2024 gives min(10, 5) = 5, which is June. Without this the calendar could land
                // on a month with every day disabled.
                const m = Math.min(
                  Math.max(month, y === first.getFullYear() ? first.getMonth() : 0),
                  y === last.getFullYear() ? last.getMonth() : 11,
                );
                // Only the view moves; the selected day stays until a day is tapped.
                setShown(new Date(y, m, 1));
                setYearMode(false);
              }}
            >
              {y}
            </button>
          ))}
        </div>
      ) : (
        <div className="tessaly-date-grid" role="grid" aria-label={`${MONTHS[month]} ${year}`}>
          {WEEKDAYS.map((w) => (
            <span key={w} className="tessaly-date-weekday" aria-hidden="true">
              {w[0]}
            </span>
          ))}
          {Array.from({ length: lead }, (_, i) => (
            <span key={`lead-${i}`} />
          ))}
          {Array.from({ length: daysInMonth }, (_, i) => {
            // Built at local midnight like the bounds, so the range test and the returned date
            // need no further rounding.
            const day = new Date(year, month, i + 1);
            const isSelected = sameDay(day, selected);
            // Independent of the selection, so one cell can carry both marks.
            const isCurrent = sameDay(day, currentDate);
            return (
              <button
                key={i}
                type="button"
                role="gridcell"
                aria-label={`${i + 1} ${MONTHS[month]} ${year}`}
                aria-selected={isSelected}
                aria-current={isCurrent ? 'date' : undefined}
                disabled={!inRange(day)}
                className={(isSelected ? 'is-selected' : '') + (isCurrent ? ' is-current' : '')}
                onClick={() => setSelected(day)}
              >
                {i + 1}
              </button>
            );
          })}
        </div>
      )}
      <div className="tessaly-date-actions">
        <button type="button" onClick={() => onDone(null)}>
          Cancel
        </button>
        <button type="button" onClick={() => onDone(selected)}>
          OK
        </button>
      </div>
    </div>
  );
});

/**
 * The common calendar dialog. By default (dates of birth) it offers 1 January 1925 to a year from
 * today and opens on today; `options` may fix other bounds and the date it opens at.
 * `currentDate`, the date the field already holds, is marked the way today would be. Completes
 * with the picked date at local midnight, or null when cancelled or dismissed.
 */
export async function customDatePicker(
  currentDate?: Date | null,
  options: DatePickerOptions = {},
): Promise<Date | null> {
  // Taken once per opening, so the default bounds and the marked day stay the same if midnight
  // passes while the dialog is open.
  const today = new Date();
  const handle = overlays.dialog<Date | null>(
    (close) => (
      <CalendarDialog
        today={today}
        currentDate={currentDate ?? today}
        onDone={(d) => close(d)}
        {...options}
      />
    ),
    { label: 'Select date', className: 'tessaly-date-dialog' },
  );
  // A dismissed dialog gives undefined, which becomes null here, so callers have a single "no
  // date" value to test for.
  return (await handle.result) ?? null;
}
