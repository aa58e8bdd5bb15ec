import { logD } from '../messenger/core/utils/logD';

/**
 * The process-wide services in the order start-up brings them up. Each awaited step finishes
 * before the next begins.
 */
export interface StartupSteps {
  /** 1. The toolkit's bindings and the platform facilities. */
  initBindings(): void;
  /** 2. Firebase with the deployment's options. */
  initFirebase(): Promise<void>;
  /** 3. One read of the remote configuration; never fails. */
  fetchRemoteConfig(): Promise<void>;
  /** 4. The environment settings asset. */
  loadEnvSettings(): Promise<void>;
  /** 5. The key-value containers and the stored theme mode. */
  initStorage(): Promise<void>;
  /** 6. Local notifications for operator notices. */
  initOperatorNotifications(): Promise<void>;
  /** 7. The shop's service locator. */
  registerDependencies(): Promise<void>;
  /** 8. The background push entry point. */
  registerBackgroundPushHandler(): void;
  /** 9. The listener for foreground pushes. */
  listenForegroundPush(): void;
  /** 10. The ring tone's audio session; started, not awaited. */
  startAudioSession(): Promise<void>;
  /** 11. The box store and the pending-message box. */
  openPendingMessageBox(): Promise<void>;
  /** 12. The pending-message queue's connectivity listener. */
  startMessageQueue(): void;
  /** 13. The messenger's notification service. */
  initMessengerNotifications(): Promise<void>;
  /** 14. The messenger base URL from the current remote configuration. */
  setMessengerBaseUrl(): void;
  /** 15. The background file downloader. */
  initDownloader(): Promise<void>;
  /** 16. The incoming-call listener. */
  startIncomingCallListener(): void;
  /** 17. The in-app web view's debugging switch. */
  configureWebView(): Promise<void>;
  /** 18. The deep-link listener. */
  startDeepLinks(): void;
  /** 19. The application root with its routes. */
  showRoot(): void;
  /** 20. After the first frame: the system bars' style. */
  afterFirstFrame(): void;
}

/**
 * Runs start-up. A failing step other than the audio session stops it with that step's error, so
 * the root is not shown; step 3 catches its own failures.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  steps.initBindings();
  await steps.initFirebase();
  await steps.fetchRemoteConfig();
  await steps.loadEnvSettings();
  await steps.initStorage();
  await steps.initOperatorNotifications();
  await steps.registerDependencies();
  steps.registerBackgroundPushHandler();
  steps.listenForegroundPush();
  startWithoutWaiting('Audio session', () => steps.startAudioSession());
  await steps.openPendingMessageBox();
  steps.startMessageQueue();
  await steps.initMessengerNotifications();
  steps.setMessengerBaseUrl();
  await steps.initDownloader();
  steps.startIncomingCallListener();
  await steps.configureWebView();
  steps.startDeepLinks();
  steps.showRoot();
  requestFrame(() => steps.afterFirstFrame());
}

/** Runs a step alongside the ones after it; its failure is logged and stops nothing. */
function startWithoutWaiting(name: string, step: () => Promise<void>): void {
  const report = (e: unknown) => logD(`${name} start failed: ${String(e)}`);
  try {
    step().catch(report);
  } catch (e) {
    report(e);
  }
}

function requestFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}
