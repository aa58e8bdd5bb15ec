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
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { StorageController } from './controller/StorageController';
import { MyApp } from './MyApp';
import { installBrowserPlatform } from './platform/browser';
import { navigatorKey } from './platform/state/navigation';
import { AppRoutes } from './routes/AppRoutes';
import { dotenv } from './utils/env';
import { devStartPage } from './view/dev/devStart';
import { bindThemeToCss } from './utils/themeCss';

export const appRoutes = new AppRoutes();

/** Brings every process-wide service up in its fixed order, then shows the root. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  installBrowserPlatform();
  await dotenv.load();
  await StorageController.init();
  bindThemeToCss();

  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  navigatorKey.offAll(devStartPage() ?? appRoutes.page('/'), { animate: false });
  if (dotenv.maybe('STUB_BASE_URL')) void import('./devtools/devSignIn').then((m) => m.installDevSignIn());
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
