import { IonContent, IonPage } from '@ionic/react';

import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuDetailsVideoWidget } from '../../widget/MenuDetailsVideoWidget';

/** The "Pay Call" page: the feature's explainer alone, under the common bar. */
export default function PayCallScreen() {
  return (
    <IonPage>
      <CustomAppBar title="Pay Call" height={55} showAbout={false} />
      <IonContent>
        <div style={{ padding: 15 }}>
          <MenuDetailsVideoWidget menuName="Pay Call" isHome={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
