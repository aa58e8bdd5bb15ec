import { action, makeObservable, observableRef } from 'mobx';

import { logD } from '../../messenger/core/utils/logD';
import type {
  BackgroundServiceConfig,
  BackgroundServiceHost,
  ServiceInstance,
  ServiceNotification,
} from './backgroundService';

class RunningService implements ServiceInstance {
  private listeners = new Map<string, Set<(args?: Record<string, unknown>) => void>>();
  private cleanups: Array<() => void> = [];
  stopped = false;
  foreground = false;

  constructor(
    private readonly host: InPageBackgroundServiceHost,
    readonly config: BackgroundServiceConfig,
  ) {}

  setAsForegroundService() {
    this.foreground = true;
  }

  setForegroundNotificationInfo(notification: ServiceNotification) {
    if (!this.stopped) this.host.setNotification({ ...notification });
  }

  on(method: string, listener: (args?: Record<string, unknown>) => void) {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  onStopped(cleanup: () => void) {
    if (this.stopped) cleanup();
    else this.cleanups.push(cleanup);
  }

  stopSelf() {
    if (this.stopped) return;
    this.stopped = true;
    this.listeners.clear();
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const c of cleanups) {
      try {
        c();
      } catch (e) {
        logD(`\nError while stopping background service worker ${String(e)}\n`);
      }
    }
    this.host.ended(this);
  }

  deliver(method: string, args?: Record<string, unknown>) {
    for (const l of [...(this.listeners.get(method) ?? [])]) l(args);
  }
}

/**
 * The service runs in this page, on its own timers, while the page is open; its foreground
 * notification is an ongoing entry of the app's notification shade. It does not outlive the page
 * (there is no service process in a browser), so "start at boot" has nothing to act on here.
 */
export class InPageBackgroundServiceHost implements BackgroundServiceHost {
  notification: ServiceNotification | null = null;
  protected current: RunningService | undefined;
  config: BackgroundServiceConfig | undefined;

  constructor() {
    makeObservable(this, { notification: observableRef, setNotification: action });
  }

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    // One worker at a time: configuring a running service keeps the worker it has.
    if (config.autoStart && !this.current) this.start(config);
  }

  async isRunning(): Promise<boolean> {
    return this.current !== undefined;
  }

  invoke(method: string, args?: Record<string, unknown>): void {
    this.current?.deliver(method, args);
  }

  setNotification(notification: ServiceNotification | null) {
    this.notification = notification;
  }

  /** Called by a service that stopped itself. */
  ended(service: RunningService) {
    if (this.current !== service) return;
    this.current = undefined;
    this.setNotification(null);
  }

  protected start(config: BackgroundServiceConfig) {
    const service = new RunningService(this, config);
    this.current = service;
    this.setNotification({
      title: config.initialNotificationTitle,
      content: config.initialNotificationContent,
    });
    void Promise.resolve()
      .then(() => config.onStart(service))
      .catch((e: unknown) => logD(`\nError while running background service ${String(e)}\n`));
  }
}

/**
 * In-memory form for tests: the same in-page worker (drive it with fake timers), plus the record of
 * what was configured and sent, and switches to make the host fail or ignore "stop".
 */
export class MemoryBackgroundServiceHost extends InPageBackgroundServiceHost {
  readonly configured: BackgroundServiceConfig[] = [];
  readonly invoked: string[] = [];
  failConfigure: Error | undefined;
  failInvoke: Error | undefined;
  /** The worker keeps running after the next `n` "stop" messages. */
  ignoreStops = 0;

  override async configure(config: BackgroundServiceConfig): Promise<void> {
    this.configured.push(config);
    if (this.failConfigure) throw this.failConfigure;
    await super.configure(config);
  }

  override invoke(method: string, args?: Record<string, unknown>): void {
    this.invoked.push(method);
    if (this.failInvoke) throw this.failInvoke;
    if (method === 'stop' && this.ignoreStops > 0) {
      this.ignoreStops -= 1;
      return;
    }
    super.invoke(method, args);
  }

  get running(): boolean {
    return this.current !== undefined;
  }
}
