/*
 * Lists the member's fund transfers page by page, one card for each record. The screen owns a
 * controller for as long as it is mounted and gives the paged list a loader that asks that
 * controller for a page number. An effect starts the first load, and the list view draws each
 * loaded record through the card component.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, person, personCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';

import { FundTransferController } from '../../controller/FundTransferController';
import type { FundReportListData } from '../../model/FundTransferReportModel';
import { AppColors } from '../../utils/AppColors';
import { usePagedList } from '../../utils/PagedListState';
import { PagedListView } from '../../widget/PagedListView';

/**
 * A null title, date, sender or receiver is drawn as empty text, so the card keeps its layout. The
 * amount is printed as received, without rounding: 12.5 becomes "$ 12.5".
 */
export const TransferCard = observer(function TransferCard({ transfer }: { transfer: FundReportListData }) {
  const text = AppColors.normalTextColor.toCss();
  // A plain function rather than a component, so it can use the text colour above and adds no
  // component of its own to the tree.
  const line = (icon: string, label: string, value: string | null) => (
    <div className="transfer-line" style={{ color: text }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: text }} />
      <span className="transfer-line-label">{label}</span>
      <span className="transfer-line-value">{value ?? ''}</span>
    </div>
  );
  return (
    <div
      className="transfer-card"
      style={
        {
          background: AppColors.containerBGColor.toCss(),
          border: `1px solid ${AppColors.containerBorderColor.withOpacity(0.15).toCss()}`,
          '--transfer-shadow': AppColors.boxShadowColor.withOpacity(0.07).toCss(),
        } as CSSProperties
      }
    >
      <div className="transfer-top">
        <div className="transfer-heading">
          <div className="transfer-title" style={{ color: text }}>
            {transfer.Title ?? ''}
          </div>
          <div className="transfer-date" style={{ color: text }}>
            <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: 14 }} />
            <span>{transfer.Date ?? ''}</span>
          </div>
        </div>
        <div
          className="transfer-amount"
          style={{ background: AppColors.containerBGColor.withOpacity(0.12).toCss(), color: text }}
        >
          {`$ ${transfer.Amount ?? 'null'}`}
        </div>
      </div>
      <div
        className="transfer-divider"
        style={{ background: AppColors.containerBorderColor.withOpacity(0.3).toCss() }}
      />
      {line(person, 'From:', transfer.From)}
      {line(personCircleOutline, 'To:', transfer.To)}
    </div>
  );
});

/** "Transfer Report": the member's transfers, 100 a page. */
export const FundTransferReportScreen = observer(function FundTransferReportScreen() {
  // The initialiser function runs on the first render only, so later renders reuse the same
  // controller.
  const [controller] = useState(() => new FundTransferController());
  // A missing model and a model without a report both reach the list as null.
  const list = usePagedList<FundReportListData>(
    async (page) => (await controller.getFundTransferReportData(page))?.report ?? null,
  );
  // The arrow has no braces on purpose of its result: whatever getInitialData returns goes to
  // React, which runs a returned function as the cleanup. The effect runs again only if the hook
  // hands back a different list object.
  useEffect(() => list.getInitialData(), [list]);
  return (
    <PagedListView
      state={list}
      label="Transfer Report"
      listStyle={{ padding: '5px 0 30px', overflowY: 'scroll' }}
      renderRow={(t) => <TransferCard transfer={t} />}
    />
  );
});
