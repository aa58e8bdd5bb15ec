/*
 * Draws a premium group's earning figures and members under a filter of two dates. The screen
 * itself keeps just the picked dates, while the loading flag and the report are read from the
 * details controller found in the registry. Mounting asks for the report without dates; later
 * requests go out when a pick leaves both dates set, or when the filter is cleared. The screen is
 * an observer, so the controller's changes redraw the body without any result being handed back
 * from a request.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { calendarOutline, notificationsOff, refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { AppConfigController } from '../../../../FirebaseConfig/AppConfigController';
import { Get } from '../../../../platform/state/registry';
import { AppColors } from '../../../../utils/AppColors';
import { CustomAppBar } from '../../../../widget/CustomAppBar';
import { customDatePicker, type DatePickerOptions } from '../../../../widget/feedback/customDatePicker';
import { CustomNetworkImage } from '../../common_widgets/CustomNetworkImage';
import { MessengerChatDetailsController } from '../messenger_chat_details_screen/controller/MessengerChatDetailsController';
import type { GroupMemberReport, GroupReport } from './GroupReport';
import './premiumGroupReport.css';

/** The service's date format, and the buttons' one. */
export const REQUEST_DATE = 'yyyy-MM-dd';
/**
 * The day has two digits: 1 April 2026 reads "Apr 01, 2026".
 */
export const DISPLAY_DATE = 'MMM dd, yyyy';
/**
 * The widest bounds of the calendar, used where neither today nor the "From" date sets a tighter
 * one.
 */
const NO_FIRST_DATE = new Date(2000, 0, 1);
const NO_LAST_DATE = new Date(2100, 0, 1);

/** The calendar, given its bounds and the date it opens at; null when dismissed. */
export type PickDate = (
  options: Required<Pick<DatePickerOptions, 'firstDate' | 'lastDate'>> & { initialDate: Date | null },
) => Promise<Date | null>;

/**
 * Used unless the caller hands in its own picker through the pickDate prop.
 */
const calendarPick: PickDate = (options) => customDatePicker(options.initialDate, options);

/** The first letters of the first two words of the trimmed name, in capitals; "?" without a word. */
export function initialsOf(name: string): string {
  // Splitting an empty string gives one empty word, which the filter removes, so the check for no
  // words below also covers blank names. "John  Smith" splits at the whole run of spaces and gives
  // "JS".
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '?';
  // Each remaining word has at least one character, so w[0] exists. "ann lee kim" stops after two
  // words and gives "AL".
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/**
 * Cuts off the time of day: 15 June 13:30 becomes 15 June 00:00 local time. It is worked out at
 * each tap, so a screen left open past midnight offers the new day.
 */
function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The aria-label keeps the button's accessible name at "From" or "To" whatever date is shown
 * inside; the tests find the buttons by that name.
 */
function DateButton({ label, date, onTap }: { label: string; date: Date | null; onTap: () => void }) {
  // TypeScript narrows date through this constant, which is why format accepts it below without an
  // assertion.
  const set = date !== null;
  const style = set
    ? { border: `1.5px solid ${AppColors.boxDecorationColor.toCss()}` }
    : { border: `0.8px solid ${AppColors.containerBorderColor.withOpacity(0.4).toCss()}` };
  return (
    <button
      type="button"
      className={`report-date-button${set ? ' is-set' : ''}`}
      style={style}
      onClick={onTap}
      aria-label={label}
    >
      <span className="report-date-label">{label}</span>
      <span className="report-date-value">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{set ? format(date, DISPLAY_DATE) : 'Select date'}</span>
      </span>
    </button>
  );
}

function MetricCard({ title, value }: { title: string; value: string }) {
  return (
    <div className="report-metric" style={{ background: AppColors.containerBGColor.toCss() }}>
      <div className="report-metric-title">{title}</div>
      <div className="report-metric-value">{value}</div>
    </div>
  );
}

function MemberTile({ member }: { member: GroupMemberReport }) {
  // The avatar is a path such as "uploads/avatar/1.png" and is joined to this base with a slash. A
  // null or empty avatar falls back to the initials.
  const base = AppConfigController.instance.appConfig.base_url;
  return (
    <li
      className="report-member"
      style={{ borderColor: AppColors.containerBorderColor.withOpacity(0.15).toCss() }}
    >
      {member.avatar ? (
        <CustomNetworkImage image={`${base}/${member.avatar}`} width={35} height={35} circle />
      ) : (
        <span
          className="report-initials"
          style={{ background: AppColors.boxDecorationColor.toCss() }}
          aria-hidden="true"
        >
          {initialsOf(member.userName)}
        </span>
      )}
      <div className="report-member-text">
        <div className="report-member-name">
          <span className="report-ellipsis">{member.userName}</span>
          {member.isMute ? <IonIcon icon={notificationsOff} aria-label="Muted" /> : null}
        </div>
        <div className="report-member-email report-ellipsis">{member.userEmail}</div>
      </div>
      <div className="report-member-end">
        <div className="report-member-cost">${member.totalCost}</div>
        <span
          className="report-badge"
          style={{
            background: (member.isAdmin ? AppColors.boxDecorationColor : AppColors.containerBGColor).toCss(),
          }}
        >
          {member.isAdmin ? 'Admin' : 'Member'}
        </span>
      </div>
    </li>
  );
}

/**
 * The figures arrive as strings and are not reformatted: "15.00" becomes "$15.00". Members keep
 * the report's order and are keyed by id, so ids must be unique within one report.
 */
function ReportBody({ report }: { report: GroupReport }) {
  return (
    <div className="report-body">
      <div className="report-summary">
        <MetricCard title="Total income" value={`$${report.totalIncome}`} />
        <MetricCard title="Total count" value={report.totalUser} />
      </div>
      <h2 className="report-members-heading">Members</h2>
      <ul className="report-members" aria-label="Members">
        {report.members.map((m) => (
          <MemberTile key={m.id} member={m} />
        ))}
      </ul>
    </div>
  );
}

/**
 * "Group Report": the premium group's earning report over its life, or between two dates once
 * both are picked. The chat details controller holds the request and the report.
 */
export const PremiumGroupReportScreen = observer(function PremiumGroupReportScreen({
  pickDate = calendarPick,
}: {
  pickDate?: PickDate;
}) {
  // Looked up once and kept for the life of the screen. The effect below depends on it, and a
  // changing controller would send the first request again.
  const [controller] = useState(() => Get.find(MessengerChatDetailsController));
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);

  // The whole-life report, once the screen's first frame is up.
  useEffect(() => {
    // Without animation frames a zero timer does the same job. In both branches the cleanup
    // cancels a request that has not started yet, so a screen closed at once asks for nothing.
    if (typeof requestAnimationFrame !== 'function') {
      const timer = setTimeout(() => void controller.getGroupReport(), 0);
      return () => clearTimeout(timer);
    }
    const id = requestAnimationFrame(() => void controller.getGroupReport());
    return () => cancelAnimationFrame(id);
  }, [controller]);

  // Takes the dates as arguments, because the state setters called just before take effect at the
  // next render and fromDate and toDate still hold the old values here. Formatting in local time
  // keeps the picked calendar day, as in "2026-01-05".
  const fetchIfBoth = (from: Date | null, to: Date | null) => {
    if (from === null || to === null) return;
    void controller.getGroupReport({
      fromDate: format(from, REQUEST_DATE),
      toDate: format(to, REQUEST_DATE),
    });
  };

  const onFromDateTap = async () => {
    // A start date cannot lie in the future.
    const picked = await pickDate({
      firstDate: NO_FIRST_DATE,
      lastDate: startOfToday(),
      initialDate: fromDate,
    });
    // A dismissed calendar leaves both dates and the shown report as they were.
    if (picked === null) return;
    // A "To" before the new "From" is dropped: with "To" at 31 March, picking 1 April leaves it
    // null. Equal dates are kept, which allows a range of one day.
    const to = toDate !== null && toDate < picked ? null : toDate;
    setFromDate(picked);
    setToDate(to);
    // Uses the adjusted end date, so a dropped "To" sends no request, while one that still fits
    // fetches the new range.
    fetchIfBoth(picked, to);
  };

  // The calendar's lower bound keeps "To" from preceding "From", so no check for a reversed range
  // follows the pick. "To" may also be picked first; the request then waits for "From".
  const onToDateTap = async () => {
    const picked = await pickDate({
      firstDate: fromDate ?? NO_FIRST_DATE,
      lastDate: NO_LAST_DATE,
      initialDate: toDate,
    });
    if (picked === null) return;
    setToDate(picked);
    fetchIfBoth(fromDate, picked);
  };

  // Also sends a request when just one date was set. The call without dates asks for the
  // whole-life report again.
  const onReset = () => {
    setFromDate(null);
    setToDate(null);
    void controller.getGroupReport();
  };

  // Read during render so that the observer tracks it. Below, the loading flag is checked before
  // the null report, so a reload shows the spinner in place of the earlier figures.
  const report = controller.groupReport;
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Group Report" />
      <IonContent>
        <div className="report-screen">
          <div className="report-filter">
            <DateButton label="From" date={fromDate} onTap={() => void onFromDateTap()} />
            <DateButton label="To" date={toDate} onTap={() => void onToDateTap()} />
            {fromDate !== null || toDate !== null ? (
              <button
                type="button"
                className="report-reset"
                aria-label="Clear filter"
                title="Clear filter"
                onClick={onReset}
              >
                <IonIcon icon={refresh} aria-hidden="true" />
              </button>
            ) : null}
          </div>
          {controller.isReportLoading ? (
            <div className="report-centre">
              <div
                className="report-spinner"
                role="progressbar"
                aria-label="Loading report"
                style={{ borderTopColor: AppColors.primaryColor.toCss() }}
              />
            </div>
          ) : report === null ? (
            <div className="report-centre">Report is empty!</div>
          ) : (
            <ReportBody report={report} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default PremiumGroupReportScreen;
