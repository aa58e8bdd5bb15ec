import { createSlot } from '../slot';

/** How the process was started, as far as notifications are concerned. */
export interface NotificationAppLaunchDetails {
  didNotificationLaunchApp: boolean;
  /** The payload of the notification that launched the application. */
  payload?: string;
}

/** The process's one local-notifications facility. */
export interface LocalNotifications {
  /** Whether tapping a notification launched the application; null when the platform cannot tell. */
  getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null>;
}

export const localNotifications = createSlot<LocalNotifications>('localNotifications');

/**
 * Browser form: a notification shown by a page cannot start that page, so a browser launch is
 * never a notification launch.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  async getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null> {
    return null;
  }
}

export class MemoryLocalNotifications implements LocalNotifications {
  launchDetails: NotificationAppLaunchDetails | null = null;
  launchDetailsReads = 0;
  async getNotificationAppLaunchDetails() {
    this.launchDetailsReads += 1;
    return this.launchDetails;
  }
}
