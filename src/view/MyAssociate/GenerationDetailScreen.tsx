/*
 * Connects a paged list to the shared report table for one generation level. The list asks the
 * controller for a page together with the serial, and the table draws the rows from the list's
 * state.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { GenerationController } from '../../controller/GenerationController';
import type { GenMemberInfo } from '../../model/GenerationDetailModel';
import { AppColors } from '../../utils/AppColors';
import { usePagedList } from '../../utils/PagedListState';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PagedReportTable } from '../AccountSummary/ReportScreen';
import './myAssociate.css';

/** "Generation Details": the members of one generation level and their sales, ten a page. */
export const GenerationDetailScreen = observer(function GenerationDetailScreen({
  serial,
}: {
  /**
   * Sent with the page requests to name the level; the generations table passes "-" for a level
   * without a serial.
   */
  serial: string;
}) {
  const [controller] = useState(() => new GenerationController());
  // A missing reply and a reply without gen_info both reach the list as null, which keeps them
  // distinct from an empty page.
  const list = usePagedList<GenMemberInfo>(
    async (page) => (await controller.getGenerationDetails(page, serial))?.gen_info ?? null,
  );
  // Loading starts after the first render and would start again if the list object were replaced.
  useEffect(() => list.getInitialData(), [list]);
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Generation Details" showAbout={false} />
      <div className="generation-detail-body">
        <div style={{ height: 10 }} />
        <div className="generation-detail-table">
          <PagedReportTable
            state={list}
            label="Generation Details"
            headings={['User', 'Name', 'Sale']}
            headingColor="#ffffff"
            cells={(m) => [m.User, m.Name, m.Sales]}
          />
        </div>
      </div>
    </IonPage>
  );
});

export default GenerationDetailScreen;
