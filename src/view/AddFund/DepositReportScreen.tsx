/*
 * Lists the member's deposits page by page, one card per deposit. The screen owns a controller
 * that fetches a page, a paged-list state that asks for pages through it, and a list view that
 * draws what the state holds. An effect after mounting starts the first load.
 */
import { IonIcon } from '@ionic/react';
import { folderOpenOutline, people, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';

import { AddFundController } from '../../controller/AddFundController';
import type { DepositListData } from '../../model/DepositListModel';
import { AppColors } from '../../utils/AppColors';
import { usePagedList } from '../../utils/PagedListState';
import { PagedListView } from '../../widget/PagedListView';

/** A value as the report prints it: an absent one is the word null. */
const shown = (v: string | null) => v ?? 'null';

/**
 * Wrapped in observer, so observable values read while drawing the card redraw that card alone.
 */
export const DepositCard = observer(function DepositCard({ deposit }: { deposit: DepositListData }) {
  const text = AppColors.normalTextColor.toCss();
  // Labels carry their own trailing space: 'USDT ' with '25' prints "USDT : 25", and with null it
  // prints "USDT : null".
  const line = (icon: string, label: string, value: string | null) => (
    <div className="deposit-line" style={{ color: text }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: text }} />
      <span>{`${label}: ${shown(value)}`}</span>
    </div>
  );
  return (
    <div
      className="deposit-card"
      style={
        {
          background: AppColors.containerBGColor.toCss(),
          border: `1px solid ${AppColors.containerBorderColor.withOpacity(0.2).toCss()}`,
          '--deposit-shadow': AppColors.boxShadowColor.withOpacity(0.07).toCss(),
        } as CSSProperties
      }
    >
      {line(folderOpenOutline, 'USDT ', deposit.USD)}
      <div className="deposit-divider" style={{ background: AppColors.containerBorderColor.toCss() }} />
      {line(people, 'Method ', deposit.Method)}
      <div className="deposit-divider" style={{ background: AppColors.primaryColor.toCss() }} />
      {line(star, 'Date ', deposit.Date)}
    </div>
  );
});

/** "Credit Report": the member's deposits, 100 a page. */
export const DepositReportScreen = observer(function DepositReportScreen() {
  // The initialiser runs on the first render, so re-renders keep the same controller.
  const [controller] = useState(() => new AddFundController());
  // A missing answer and an answer without a report both become null, so the list state has one
  // form of "no page" to handle.
  const list = usePagedList<DepositListData>(
    async (page) => (await controller.getDepositData(page))?.report ?? null,
  );
  // The arrow returns what getInitialData returns, and React takes that as the effect's cleanup. A
  // new list object would start the load again.
  useEffect(() => list.getInitialData(), [list]);
  return (
    <PagedListView
      state={list}
      label="Credit Report"
      listStyle={{ padding: '0 0 15px' }}
      renderRow={(d) => <DepositCard deposit={d} />}
    />
  );
});
