/*
 * Wraps each piece of the app core's start-up work in a named function. Building this object
 * starts nothing; the code that calls the steps decides their order and what to wait for.
 */
import { LoginController } from '../controller/LoginController';
import { StorageController } from '../controller/StorageController';
import { registerDependencies } from '../E_Commerce/registerDependencies';
import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { initializeFirebase } from '../FirebaseConfig/firebaseOptions';
import { messengerBaseUrl } from '../messenger/core/services/api_services/messengerBaseUrl';
import { dotenv } from '../utils/env';
import type { StartupSteps } from './runStartup';

/** The start-up steps of the app core; `main` adds the root and the other subsystems' steps. */
export const coreSteps = {
  initFirebase: () => initializeFirebase(),
  fetchRemoteConfig: () => AppConfigController.instance.init(),
  loadEnvSettings: () => dotenv.load(),
  // Storage is ready before sign-outs elsewhere are followed.
  initStorage: async () => {
    await StorageController.init();
    LoginController.followSignOutElsewhere();
  },
  registerDependencies: () => registerDependencies(),
  // The chat address is read when this step runs, not when the object is built.
  setMessengerBaseUrl: () => messengerBaseUrl.initialize(AppConfigController.instance.chatBaseUrl),
} satisfies Partial<StartupSteps>;
