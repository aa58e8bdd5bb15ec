/*
 * Asks for the member's income summary when the screen opens and draws its lines in the order they
 * came. The controller holds the answer and the screen keeps just a loading flag, so it passes
 * from the loader to the empty picture or to the list. `incomeKind` decides how a line looks and
 * whether it can be clicked: a report line opens the report page under its own title.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { AccountSummaryController } from '../../controller/AccountSummaryController';
import type { Incomes } from '../../model/AccountSummaryModel';
import { navigatorKey } from '../../platform/state/navigation';
import { reportScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';
import './accountSummary.css';

/** What an income line is drawn as, by its `Type`. */
export function incomeKind(type: string | null): 'heading' | 'plain' | 'report' {
  // Types "1" and "2" share one look. The values are compared as text, so a number 1 would not be
  // a heading.
  if (type === '1' || type === '2') return 'heading';
  if (type === '4') return 'plain';
  // The fallback takes in "3", null and any type not known here, so an unexpected line stays
  // clickable instead of vanishing.
  return 'report';
}

/**
 * An observer of its own, so a line reads the theme colours itself and redraws when they change.
 */
const IncomeRow = observer(function IncomeRow({ income }: { income: Incomes }) {
  const kind = incomeKind(income.Type);
  const primary = AppColors.primaryColor.toCss();
  if (kind === 'heading') {
    return (
      <div className="income-heading" role="heading" aria-level={2} style={{ background: primary }}>
        {income.Title ?? ''}
      </div>
    );
  }
  if (kind === 'plain') {
    return (
      <div className="income-pair income-plain" data-kind="plain">
        <div className="income-box" style={{ background: primary }}>
          {income.Title ?? ''}
        </div>
        <div className="income-box" style={{ background: primary }}>
          {income.Money ?? ''}
        </div>
      </div>
    );
  }
  // Report lines use the container and text colours, while headings and plain lines use the
  // primary colour.
  const look = { background: AppColors.containerBGColor.toCss(), color: AppColors.normalTextColor.toCss() };
  return (
    <button
      type="button"
      className="income-pair income-report"
      data-kind="report"
      style={{ background: 'none', border: 'none', padding: 0, font: 'inherit', width: '100%' }}
      onClick={() => void navigatorKey.to(reportScreenPage(income.Title ?? ''))}
    >
      <div className="income-box" style={look}>
        <span className="income-title-clamp">{income.Title ?? ''}</span>
      </div>
      <div className="income-box" style={look}>
        {income.Money ?? ''}
      </div>
    </button>
  );
});

/** "Account Summary": the member's income lines as the server lays them out. */
export const AccountSummaryScreen = observer(function AccountSummaryScreen() {
  const context = useMountedContext();
  // The initialiser runs on the first render only, so one controller, and the summary in it, lasts
  // as long as the screen.
  const [controller] = useState(() => new AccountSummaryController());
  const [loading, setLoading] = useState(true);

  // Asked for once per opening: each answer redraws the screen, and a render must never ask again.
  useEffect(() => {
    // `finally` ends the loading on failure as well, so a failed request shows the empty picture
    // rather than a loader that never stops.
    void controller.accountSummary(context).finally(() => {
      // The answer may come after the member has left, and then the state is left alone.
      if (context.mounted) setLoading(false);
    });
  }, [controller, context]);

  // Null means no usable answer and shows the empty picture. A summary whose `incomes` is missing
  // or empty draws an empty list instead.
  const summary = controller.summary;
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Account Summary" showAbout menuName="Account Summary" />
      <IonContent>
        {loading ? (
          <div className="tessaly-paged-list-centre">
            <ThreeArchedCircle size={80} color={AppColors.primaryColor.toCss()} />
          </div>
        ) : summary === null ? (
          <NoDataWidget />
        ) : (
          <div className="account-summary" role="list" aria-label="Account Summary">
            {(summary.incomes ?? []).map((income, i) => (
              <div role="listitem" key={i}>
                <IncomeRow income={income} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/**
 * The same component as the named export; the default is the form React.lazy loads.
 */
export default AccountSummaryScreen;
