import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

/** Home's pull-to-refresh, in a chunk of its own: nothing of it shows until the first pull. */
export default function HomeRefresher({
  onRefresh,
}: {
  onRefresh: (ev: CustomEvent<RefresherEventDetail>) => void;
}) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
