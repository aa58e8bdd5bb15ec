/*
 * Puts adding credit and the deposit report behind two tabs under one app bar. The wallet chip
 * look is built by an exported function, so the strip gets it fresh on each render.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PillTabs, type PillLook } from '../../widget/PillTabs';
import { AddFundScreen } from './AddFundScreen';
import { DepositReportScreen } from './DepositReportScreen';
import './addFund.css';

/**
 * Same order as the labels given to PillTabs. Kept outside the component so the array and its
 * functions keep their identity across renders.
 */
const PAGES = [() => <AddFundScreen />, () => <DepositReportScreen />];

/** The wallet screens' chips: capsules on the container colour; the selected one is outlined. */
export function walletChipLook(): PillLook {
  // Colours are turned into CSS on each call, so a caller gets the ones in force at that moment.
  return {
    background: AppColors.containerBGColor.toCss(),
    selectedBorder: AppColors.containerBorderColor.toCss(),
    textColor: AppColors.normalTextColor.toCss(),
    fontSize: 12,
    padding: '8px 10px',
  };
}

/** "Credit": adding credit through a wallet address, and the deposit report. */
export const CreditScreen = observer(function CreditScreen() {
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="Credit" height={55} showAbout menuName="Add Credit" />
      <div className="wallet-page">
        <PillTabs
          label="Credit"
          labels={['Add Credit', 'Credit Report']}
          pages={PAGES}
          look={walletChipLook()}
        />
      </div>
    </IonPage>
  );
});

export default CreditScreen;
