import { action, makeObservable, observableRef } from 'mobx';

import { createSlot } from '../slot';

/** How the process was started, as far as notifications are concerned. */
export interface NotificationAppLaunchDetails {
  didNotificationLaunchApp: boolean;
  /** The payload of the notification that launched the application. */
  payload?: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface NotificationAction {
  id: string;
  title: string;
  /** A free-form text input, with its label (Reply). */
  input?: { label: string };
}

/** One person of a conversation-style notification. */
export interface NotificationPerson {
  key: string;
  name: string;
  iconUri?: string | null;
}

/** The conversation style of a message notification. */
export interface MessagingStyle {
  person: NotificationPerson;
  conversationTitle?: string | null;
  groupConversation: boolean;
  messages: Array<{ text: string; timestamp: number; person: NotificationPerson }>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string | null;
  channel: NotificationChannel;
  payload?: string | null;
  actions?: NotificationAction[];
  style?: MessagingStyle;
  category?: string;
}

export type NotificationResponseType = 'selectedNotification' | 'selectedNotificationAction';

/** A tap on a notification (no action id) or one of its actions, with the typed input. */
export interface NotificationResponse {
  type: NotificationResponseType;
  actionId?: string;
  input?: string;
  payload?: string | null;
  notificationId: number;
}

export interface NotificationHandlers {
  /** Taps and actions while the application runs. */
  onResponse(response: NotificationResponse): void;
  /** Actions taken while the application does not run (a phone's notification-action entry point). */
  onBackgroundResponse?(response: NotificationResponse): void;
}

/** The process's one local-notifications facility; initialising it again replaces its handlers. */
export interface LocalNotifications {
  /** Whether tapping a notification launched the application; null when the platform cannot tell. */
  getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null>;
  initialize(handlers: NotificationHandlers): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification, replacing the one with the same id. */
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The notifications on show, newest first. */
  getActiveNotifications(): Promise<LocalNotification[]>;
}

export const localNotifications = createSlot<LocalNotifications>('localNotifications');

/**
 * The notifications on show, newest first, replaced by id; a tap or a used action removes one and
 * goes to the handlers. Shared by the in-app tray and the fake.
 */
export class NotificationShade {
  shown: LocalNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  protected handlers: NotificationHandlers | undefined;

  constructor() {
    makeObservable<NotificationShade>(this, { shown: observableRef, show: action, cancel: action });
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationAppLaunchDetails | null> {
    return null;
  }

  async initialize(handlers: NotificationHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown = [notification, ...this.shown.filter((n) => n.id !== notification.id)];
  }

  async cancel(id: number): Promise<void> {
    this.shown = this.shown.filter((n) => n.id !== id);
  }

  async getActiveNotifications(): Promise<LocalNotification[]> {
    return [...this.shown];
  }

  /** The user tapped the notification itself. */
  tap(id: number): void {
    const n = this.take(id);
    if (n)
      this.handlers?.onResponse({ type: 'selectedNotification', payload: n.payload, notificationId: id });
  }

  /** The user used one of its actions (with the typed input for Reply). */
  act(id: number, actionId: string, input?: string): void {
    const n = this.take(id);
    if (n)
      this.handlers?.onResponse({
        type: 'selectedNotificationAction',
        actionId,
        input,
        payload: n.payload,
        notificationId: id,
      });
  }

  private take(id: number): LocalNotification | undefined {
    const n = this.shown.find((x) => x.id === id);
    if (n) void this.cancel(id);
    return n;
  }
}

/**
 * Browser form: inline reply has no browser equivalent, so every notification shows in the app's
 * own tray (rendered by `NotificationTray`). A page cannot be launched by a notification.
 */
export class BrowserLocalNotifications extends NotificationShade implements LocalNotifications {}

export class MemoryLocalNotifications extends NotificationShade implements LocalNotifications {
  launchDetails: NotificationAppLaunchDetails | null = null;
  launchDetailsReads = 0;
  initializations = 0;

  override async getNotificationAppLaunchDetails() {
    this.launchDetailsReads += 1;
    return this.launchDetails;
  }

  override async initialize(handlers: NotificationHandlers): Promise<void> {
    this.initializations += 1;
    await super.initialize(handlers);
  }

  /** An action taken while the application does not run: goes to the background entry point. */
  actInBackground(id: number, actionId: string, input?: string): void {
    const n = this.shown.find((x) => x.id === id);
    if (!n) return;
    void this.cancel(id);
    this.handlers?.onBackgroundResponse?.({
      type: 'selectedNotificationAction',
      actionId,
      input,
      payload: n.payload,
      notificationId: id,
    });
  }

  /** A response with any payload, as the platform would deliver it. */
  respond(response: NotificationResponse): void {
    this.handlers?.onResponse(response);
  }
}
