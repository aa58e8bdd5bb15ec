import { remoteConfig, type FirebaseOptions } from '../platform/remoteConfig/remoteConfig';
import { dotenv } from '../utils/env';

const OPTION_KEYS: Record<keyof FirebaseOptions, string> = {
  apiKey: 'FIREBASE_API_KEY',
  appId: 'FIREBASE_APP_ID',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'FIREBASE_PROJECT_ID',
  storageBucket: 'FIREBASE_STORAGE_BUCKET',
};

/** The deployment's Firebase project from the settings; a missing or empty option is a packaging fault. */
export function firebaseOptions(): FirebaseOptions {
  const entries = Object.entries(OPTION_KEYS).map(([option, key]) => {
    const value = dotenv.maybe(key)?.trim();
    if (!value) throw new Error(`Firebase option ${key} is missing from the environment settings`);
    return [option, value];
  });
  return Object.fromEntries(entries) as FirebaseOptions;
}

/** Initialises Firebase with the deployment's options; a failure stops start-up. */
export async function initializeFirebase(): Promise<void> {
  await remoteConfig.get().initialize(firebaseOptions());
}
