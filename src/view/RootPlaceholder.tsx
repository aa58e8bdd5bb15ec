/*
 * Renders a static Ionic page with one centred heading and no state.
 */
import { IonContent, IonPage } from '@ionic/react';

export default function RootPlaceholder() {
  return (
    <IonPage>
      <IonContent>
        <h1 style={{ textAlign: 'center', marginTop: '40vh' }}>Tessaly</h1>
      </IonContent>
    </IonPage>
  );
}
