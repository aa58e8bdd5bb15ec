/*
 * Renders one notice from plain props and offers a button that leaves the whole navigation stack
 * behind. It fetches nothing and holds no state; the stored user is looked up at the moment of the
 * click, and that alone decides where the button leads.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, notifications } from 'ionicons/icons';

import { StorageController } from '../../controller/StorageController';
import { navigatorKey } from '../../platform/state/navigation';
import { dashboardPage, logInScreenPage } from '../../routes/pages';
import { CustomAppBar } from '../../widget/CustomAppBar';

import './NotificationDetailPage.css';

export interface NotificationDetailPageProps {
  /**
   * Shown as it is: the page has no fallback for an empty title, so the caller has to supply one.
   */
  title: string;
  /**
   * Just the empty string is replaced by the standard sentence; a body of blanks is shown as it
   * stands.
   */
  body: string;
  data: Record<string, unknown>;
}

/** Back to a clean start: the dashboard for a signed-in member, the sign-in screen otherwise. */
export function leaveNotificationDetails(): void {
  // Replacing the stack, not popping one page, means the page under the notice can't be returned
  // to from here.
  void navigatorKey.offAll(StorageController.getCurrentUser() ? dashboardPage() : logInScreenPage());
}

/** One tapped operator notice: its title, its message, and the way back to the dashboard. */
export function NotificationDetailPage({ title, body, data }: NotificationDetailPageProps) {
  return (
    <IonPage>
      <CustomAppBar title="Notification Details" height={55} showAbout={false} />
      <IonContent>
        <article className="notification-detail">
          <header className="notification-detail-head">
            <span className="notification-detail-badge" aria-hidden="true">
              <IonIcon icon={notifications} />
            </span>
            <h2>{title}</h2>
          </header>
          <hr />
          <p className="notification-detail-body">{body === '' ? 'No message details provided.' : body}</p>
          {Object.keys(data).length > 0 && (
            <>
              <hr />
              <h3>Additional Information</h3>
            </>
          )}
          <div className="notification-detail-actions">
            <button type="button" className="notification-detail-back" onClick={leaveNotificationDetails}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
              Back
            </button>
          </div>
        </article>
      </IonContent>
    </IonPage>
  );
}

export default NotificationDetailPage;
