/*
 * Shows the transfer form and the transfer report as two tabs under one app bar. The tab widget
 * receives the page builders and their labels as parallel arrays, and a tab change is reported
 * back here.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PillTabs } from '../../widget/PillTabs';
import { walletChipLook } from '../AddFund/CreditScreen';
import { FundTransferReportScreen } from './FundTransferReportScreen';
import { FundTransferScreen } from './FundTransferScreen';
import './fundTransfer.css';

/**
 * The order matches the labels below, form first and report second. At module level the array
 * keeps one identity across renders.
 */
const PAGES = [() => <FundTransferScreen />, () => <FundTransferReportScreen />];

/** "Fund Transfer": the transfer form and the transfer report. */
export const FundTransfer = observer(function FundTransfer() {
  // Only the setter is kept: moving to another tab re-renders this component, so walletChipLook()
  // is called again.
  const [, setTab] = useState(0);
  const _handleTabTap = (index: number) => setTab(index);
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Fund Transfer" height={55} showAbout={false} />
      <div className="wallet-page">
        <PillTabs
          label="Fund Transfer"
          labels={['Fund Transfer', 'Transfer Report']}
          pages={PAGES}
          look={walletChipLook()}
          onChanged={_handleTabTap}
        />
      </div>
    </IonPage>
  );
});

export default FundTransfer;
