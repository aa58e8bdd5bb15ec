import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
// Bengali text (language names, the taka sign) on devices without a Bengali face; fetched only when shown.
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import './platform/state/state.css';
import './theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { injector } from './E_Commerce/injector';
import {
  firebaseBackgroundMessageGloballyHandling,
  firebaseForegroundMessageGloballyHandling,
} from './firebase_messagin_handling/firebaseMessageHandling';
import { initDownloader } from './messenger/core/services/download_service/initDownloader';
import { logD } from './messenger/core/utils/logD';
import { MyApp } from './MyApp';
import { appLinks } from './platform/appLinks/appLinks';
import { installBrowserPlatform } from './platform/browser';
import { pushMessaging, StubPushMessaging } from './platform/pushMessaging/pushMessaging';
import { navigatorKey } from './platform/state/navigation';
import { yieldToMain } from './platform/state/startScreens';
import { AppRoutes } from './routes/AppRoutes';
import { DeepLinkService } from './service/DeepLinkService';
import { initOperatorNotifications } from './service/operatorNotifications';
import { coreSteps } from './startup/coreSteps';
import { runStartup, type StartupSteps } from './startup/runStartup';
import { installOfflineCache } from './startup/serviceWorker';
import { devStartPage } from './view/dev/devStart';
import { bindThemeToCss } from './utils/themeCss';

function showRoot(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  bindThemeToCss();
  // The first page is always the splash screen, whatever the launch reason (builds with development
  // pages may open one of those instead, when the address asks for it).
  navigatorKey.offAll(devStartPage() ?? injector.get(AppRoutes).page('/'), { animate: false });
  // Development builds (and the journeys' build) only: a hook to queue pending messages.
  if (import.meta.env.DEV || __DEV_PAGES__) {
    void import('./devtools/devMessenger').then((m) => m.installDevMessenger());
    void import('./devtools/devDoctor').then((m) => m.installDevDoctor());
    void import('./devtools/devShop').then((m) => m.installDevShop());
  }
  const push = pushMessaging.get();
  if (push instanceof StubPushMessaging) push.rootShown();
  // A page that fails to render shows its own error view; the failure goes to the debug log.
  const root = createRoot(container, {
    onCaughtError: (error) => logD(`A page failed to render: ${String(error)}`),
  });
  // The page's own splash look is on show meanwhile: the first render may yield to the browser
  // between components instead of holding the main thread for all of it.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

const logStepFailure = (e: unknown) => logD(`A start-up step failed: ${String(e)}`);

// The messenger's process-wide services are a chunk of their own, fetched beside the first steps
// rather than before any of them can run.
const messengerSteps = import('./startup/messengerSteps').then((m) => m.messengerSteps);
messengerSteps.catch(() => undefined);
const messenger = () => messengerSteps;

/**
 * The start-up sequence. Steps whose services are not built yet do nothing here; each is wired to
 * its module when that subsystem lands.
 */
export const startupSteps: StartupSteps = {
  initBindings: () => {
    setupIonicReact({ mode: 'md' });
    installBrowserPlatform();
  },
  ...coreSteps,
  initOperatorNotifications: () => initOperatorNotifications(),
  registerBackgroundPushHandler: () =>
    pushMessaging.get().onBackgroundMessage(firebaseBackgroundMessageGloballyHandling),
  listenForegroundPush: () => void pushMessaging.get().onMessage(firebaseForegroundMessageGloballyHandling),
  startAudioSession: async () => (await messenger()).startAudioSession(),
  openPendingMessageBox: async () => (await messenger()).openPendingMessageBox(),
  startMessageQueue: () => void messenger().then((m) => m.startMessageQueue(), logStepFailure),
  initMessengerNotifications: async () => (await messenger()).initMessengerNotifications(),
  initDownloader: () => initDownloader(),
  startIncomingCallListener: () =>
    void messenger().then((m) => m.startIncomingCallListener(), logStepFailure),
  // The in-app web view's debugging switch (web view).
  configureWebView: async () => {},
  // Invitations to premium groups; the listener lives as long as the process.
  startDeepLinks: () => void new DeepLinkService(appLinks.get()).init(),
  showRoot,
  // The browser has no system bars to style (the Android shell styles its own); the offline cache
  // is installed once the first screen is up.
  afterFirstFrame: () => installOfflineCache(),
};

/**
 * Brings every process-wide service up in its fixed order, then shows the root. The first step
 * runs in a task after the one that ran the page's modules: together they held the main thread too
 * long (the page's own splash look is on show meanwhile).
 */
export async function main(): Promise<void> {
  await yieldToMain();
  await runStartup(startupSteps);
}

void main();
