import { IonContent, IonPage } from '@ionic/react';

import { CustomAppBar } from '../../widget/CustomAppBar';
import { MenuDetailsVideoWidget } from '../../widget/MenuDetailsVideoWidget';

/** The "VoIP" page: the feature's explainer alone, under the common bar. */
export default function VoipScreen() {
  return (
    <IonPage>
      <CustomAppBar title="VoIP" height={55} showAbout={false} />
      <IonContent>
        <div style={{ padding: 15 }}>
          <MenuDetailsVideoWidget menuName="VoIP" isHome={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
