import { IonIcon } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import './backgroundService.css';

import { backgroundService } from './backgroundService';

/**
 * The running background service's foreground notification, shown the way a browser can: a small
 * notice at the bottom edge that lets taps through.
 */
export const BackgroundServiceNotice = observer(function BackgroundServiceNotice() {
  const notification = backgroundService.isSet() ? backgroundService.get().notification : null;
  if (!notification) return null;
  return (
    <div className="tessaly-service-notice" role="status" aria-label="Background service notification">
      <IonIcon icon={locate} aria-hidden="true" />
      <div className="tessaly-service-notice-text">
        <div className="tessaly-service-notice-title">{notification.title}</div>
        <div className="tessaly-service-notice-content">{notification.content}</div>
      </div>
    </div>
  );
});
