import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import './platform/state/state.css';
import './theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { StorageController } from './controller/StorageController';
import { AppConfigController } from './FirebaseConfig/AppConfigController';
import { MessengerApiService } from './messenger/core/services/api_services/MessengerApiService';
import { HiveStorageService } from './messenger/core/services/local_storage/HiveStorageService';
import { MessageQueueService } from './messenger/core/services/pending_message_queue_service/MessageQueueService';
import { MyApp } from './MyApp';
import { installBrowserPlatform } from './platform/browser';
import { navigatorKey } from './platform/state/navigation';
import { AppRoutes } from './routes/AppRoutes';
import { dotenv } from './utils/env';
import { bindThemeToCss } from './utils/themeCss';

export const appRoutes = new AppRoutes();

/** Brings every process-wide service up in its fixed order, then shows the root. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  installBrowserPlatform();
  await dotenv.load();
  await StorageController.init();
  bindThemeToCss();
  // Kept in the key-value store too, for the contexts that run outside this one.
  MessengerApiService.initializeBaseUrl(AppConfigController.instance.chatBaseUrl);
  await HiveStorageService.instance.init();
  await MessageQueueService.init();

  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  navigatorKey.offAll(appRoutes.page('/'), { animate: false });
  if (dotenv.maybe('STUB_BASE_URL')) {
    void import('./devtools/devSignIn').then((m) => m.installDevSignIn());
    void import('./devtools/devMessenger').then((m) => m.installDevMessenger());
  }
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
