import { IonContent, IonPage } from '@ionic/react';

import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuDetailsVideoWidget } from '../../widget/MenuDetailsVideoWidget';

/** The "Pay Meeting" page: the feature's explainer alone, under the common bar. */
export default function PayMeetingScreen() {
  return (
    <IonPage>
      <CustomAppBar title="Pay Meeting" height={55} showAbout={false} />
      <IonContent>
        <div style={{ padding: 15 }}>
          <MenuDetailsVideoWidget menuName="Pay Meeting" isHome={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
