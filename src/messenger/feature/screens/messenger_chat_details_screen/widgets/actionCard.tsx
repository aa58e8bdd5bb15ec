import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';

/** A bordered card across the width: its label at the left, its icon (the forward arrow unless given) at the right. */
export function actionCard({ label, icon, onTap }: { label: string; icon?: string; onTap?: () => void }) {
  return (
    <button type="button" className="chat-details-action-card" onClick={() => onTap?.()}>
      <span className="chat-details-action-card-label">{label}</span>
      <IonIcon icon={icon ?? arrowForward} aria-hidden="true" />
    </button>
  );
}
