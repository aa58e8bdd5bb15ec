/*
 * Shows the entries behind one income title as a table that loads page by page. ReportScreen
 * supplies the fetch function and the order of the cells, the paged list state holds the rows and
 * the loading flag, and PagedReportTable turns that state into a loader, an empty picture or the
 * table. The table gets the state's `scrollRef`, which ties its scrolling to the loading of
 * further pages.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';

import { ReportController } from '../../controller/ReportController';
import type { GenInfo } from '../../model/ReportModel';
import { AppColors } from '../../utils/AppColors';
import { usePagedList, type PagedListState } from '../../utils/PagedListState';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { ReportTable, type ReportTableProps } from '../../widget/ReportTable';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';
import './accountSummary.css';

/** A paged table: the animation while its first page loads, the empty state, or the table. */
export const PagedReportTable = observer(function PagedReportTable<T>({
  state,
  cells,
  ...table
}: Omit<ReportTableProps, 'rows' | 'scrollRef'> & {
  state: PagedListState<T>;
  cells: (row: T) => Array<string | null>;
}) {
  // Tested before the row count: there are no rows during the first load either, and the empty
  // picture would flash up.
  if (state.initialLoading) {
    return (
      <div className="tessaly-paged-list-centre">
        <ThreeArchedCircle size={80} color={AppColors.primaryColor.toCss()} />
      </div>
    );
  }
  if (state.rows.length === 0) return <NoDataWidget />;
  // `cells` must give its values in the order of `headings`, since the two are matched by position
  // alone.
  return <ReportTable {...table} rows={state.rows.map(cells)} scrollRef={state.scrollRef} />;
}) as <T>(
  props: Omit<ReportTableProps, 'rows' | 'scrollRef'> & {
    /**
     * The cast keeps the component generic for its callers, so `cells` is checked against the row
     * type of `state`.
     */
    state: PagedListState<T>;
    cells: (row: T) => Array<string | null>;
  },
) => ReactNode;

/** "Report": the entries behind one income line, 100 a page. */
export const ReportScreen = observer(function ReportScreen({ title }: { title: string }) {
  const [controller] = useState(() => new ReportController());
  // A missing reply and a reply without `gen_info` both become null, which the list counts as a
  // page without rows.
  const list = usePagedList<GenInfo>(
    async (page) => (await controller.getReportData(page, title))?.gen_info ?? null,
  );
  // Whatever `getInitialData` returns goes to React as the effect's cleanup, so it may be nothing
  // or a function, but not a promise.
  useEffect(() => list.getInitialData(), [list]);
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Report" showAbout={false} />
      <div className="report-body">
        <div style={{ height: 10 }} />
        <div className="report-content">
          <PagedReportTable
            state={list}
            label="Report"
            headings={['S/N', 'Date', 'User', 'Title', 'Amount']}
            headingColor={AppColors.containerBorderColor.toCss()}
            cells={(r) => [r.Serial, r.Date, r.User, r.Title, r.Amount]}
          />
        </div>
      </div>
    </IonPage>
  );
});

export default ReportScreen;
