import { LazyModule } from '../lazyModule';
import { createSlot } from '../slot';
import type { InPageBackgroundServiceHost } from './inPageHost';

export interface ServiceNotification {
  title: string;
  content: string;
}

/** What the host is given when the service is configured. */
export interface BackgroundServiceConfig {
  /** The worker's entry, run each time the service starts. */
  onStart: (service: ServiceInstance) => void | Promise<void>;
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  /** Absent: the host's default channel. */
  notificationChannelId?: string;
  foregroundServiceNotificationId: number;
}

/** The running service as its worker sees it. */
export interface ServiceInstance {
  setAsForegroundService(): void;
  setForegroundNotificationInfo(notification: ServiceNotification): void;
  /** Messages sent to the service with `invoke`; answers a remover. */
  on(method: string, listener: (args?: Record<string, unknown>) => void): () => void;
  /** Runs when the service ends, so that the worker's timers end with it. */
  onStopped(cleanup: () => void): void;
  stopSelf(): void;
}

/**
 * The host of the background service: configuring it with `autoStart` starts the worker; the app
 * reaches the running worker only through `invoke`.
 */
export interface BackgroundServiceHost {
  configure(config: BackgroundServiceConfig): Promise<void>;
  isRunning(): Promise<boolean>;
  invoke(method: string, args?: Record<string, unknown>): void;
  /** The foreground notification of the running service, or null. */
  readonly notification: ServiceNotification | null;
}

export const backgroundService = createSlot<BackgroundServiceHost>('backgroundService');

/** The in-page host and the tests' form (which records on top of it). */
export type { InPageBackgroundServiceHost, MemoryBackgroundServiceHost } from './inPageHost';

/**
 * Start-up's form: the in-page host (`InPageBackgroundServiceHost`), whose code the first
 * `configure` fetches. Until then no service can run: nothing is running and messages reach no
 * one; once asked for, calls wait for it in order.
 */
export class LazyBackgroundServiceHost implements BackgroundServiceHost {
  readonly host = new LazyModule<InPageBackgroundServiceHost>(() =>
    import('./inPageHost').then((m) => new m.InPageBackgroundServiceHost()),
  );

  async configure(config: BackgroundServiceConfig): Promise<void> {
    return (await this.host.load()).configure(config);
  }

  isRunning(): Promise<boolean> {
    return this.host.ifStarted((h) => h.isRunning(), false);
  }

  invoke(method: string, args?: Record<string, unknown>): void {
    void this.host.ifStarted((h) => h.invoke(method, args), undefined);
  }

  get notification(): ServiceNotification | null {
    return this.host.loaded?.notification ?? null;
  }
}
