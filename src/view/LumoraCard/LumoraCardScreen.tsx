import { IonContent, IonPage } from '@ionic/react';

import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuDetailsVideoWidget } from '../../widget/MenuDetailsVideoWidget';

/** The card feature's page: its explainer panel under the common bar. */
export default function LumoraCardScreen() {
  return (
    <IonPage>
      <CustomAppBar title="Lumora Card" height={55} showAbout={false} />
      <IonContent>
        <div style={{ padding: 15 }}>
          <MenuDetailsVideoWidget menuName="Lumora Card" isHome={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
