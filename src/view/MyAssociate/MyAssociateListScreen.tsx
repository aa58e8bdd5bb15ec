/*
 * Puts the associate cards and the generations table behind two swipeable tabs of one page. The
 * page holds no data of its own: it hands the starting id to the card list, while the table takes
 * no input from here.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { PillTabs } from '../../widget/PillTabs';
import { GenerationScreen } from './GenerationScreen';
import { MyTeamList } from './MyTeamList';
import './myAssociate.css';

/** "My Associate List": the associate cards from `id` down, and the generations table. */
export const MyAssociateListScreen = observer(function MyAssociateListScreen({ id }: { id: string }) {
  // The order matches the labels below, cards first and table second. The memo keeps the array and
  // its functions identical over re-renders until id changes, so PillTabs isn't given new pages
  // each time.
  const pages = useMemo(() => [() => <MyTeamList id={id} />, () => <GenerationScreen />], [id]);
  return (
    <IonPage style={{ background: AppColors.bgColor.toCss() }}>
      <CustomAppBar title="My Associate List" showAbout menuName="My Associate" />
      <div
        className="wallet-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <PillTabs
          label="My Associate List"
          labels={['My Associates', 'Associates Table']}
          pages={pages}
          swipeable
          look={{
            background: AppColors.containerBGColor.toCss(),
            selectedBorder: AppColors.containerBorderColor.toCss(),
            textColor: AppColors.normalTextColor.toCss(),
            fontSize: 13,
            fontWeight: 700,
          }}
        />
      </div>
    </IonPage>
  );
});

export default MyAssociateListScreen;
