/*
 * Lists the member's help reports page by page and opens the map viewer at a report's place when
 * its card is tapped. The paged list calls the loader with a page number, and the help controller
 * turns that into a request; the first page is asked for in an effect after mount. A tap converts
 * the report's text coordinates into a point, then pushes the viewer with that point and the
 * report's ID.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { HelpController } from '../../controller/HelpController';
import type { HelpReport } from '../../model/HelpReportModel';
import { navigatorKey } from '../../platform/state/navigation';
import { latLngViewerPage } from '../../routes/pages';
import { strictDecimal } from '../../service/mainApiReply';
import { AppColors } from '../../utils/AppColors';
import { LatLng } from '../../utils/LatLng';
import { usePagedList } from '../../utils/PagedListState';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PagedListView } from '../../widget/PagedListView';
import './sos.css';

/** A report's place: an absent or unreadable coordinate counts as 0; the latitude is clamped, the longitude wrapped. */
export function reportPoint(report: HelpReport): LatLng {
  // For example, lat '95' and lon '190' become 90 and -170, and lat 'abc' becomes 0. The fallback
  // is applied to each coordinate separately, so one bad value leaves the other in use.
  return new LatLng(strictDecimal(report.lat) ?? 0, strictDecimal(report.lon) ?? 0);
}

/** The member's help reports, page by page; a tap shows a report's place on the map. */
export const HelpReportScreen = observer(function HelpReportScreen() {
  // Kept in state so that re-renders go on using one controller.
  const [helpController] = useState(() => new HelpController());
  // No reply and a reply without a report both reach the list as null, which is distinct from an
  // empty page.
  const getPlans = async (page: number) => (await helpController.getHelpReport(page))?.report ?? null;
  const list = usePagedList<HelpReport>(getPlans);
  useEffect(() => list.getInitialData(), [list]);

  // The viewer gets no caption, and a null ID is turned into undefined, the form its optional user
  // ID takes.
  const open = (report: HelpReport) =>
    void navigatorKey.to(latLngViewerPage(reportPoint(report), undefined, report.ID ?? undefined));

  const text = AppColors.normalTextColor.toCss();
  return (
    <IonPage>
      <CustomAppBar title="Help Report" height={55} />
      <IonContent scrollY={false}>
        <div className="tessaly-sos-body">
          <PagedListView
            state={list}
            label="Help reports"
            listStyle={{ padding: '5px 10px' }}
            renderRow={(report) => (
              <button
                type="button"
                className="tessaly-report-card"
                onClick={() => open(report)}
                style={{
                  background: AppColors.containerBGColor.toCss(),
                  boxShadow: `0 2px 6px ${AppColors.boxShadowColor.toCss()}`,
                  color: text,
                }}
              >
                <span className="tessaly-report-msg">{report.msg ?? ''}</span>
                <span className="tessaly-report-divider" style={{ background: text }} />
                <span className="tessaly-report-time">
                  <b>Timing : </b>
                  <span>{report.time ?? ''}</span>
                </span>
              </button>
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default HelpReportScreen;
