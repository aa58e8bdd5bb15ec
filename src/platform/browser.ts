import { dotenv } from '../utils/env';
import { appLinks, CapacitorAppLinks } from './appLinks/appLinks';
import { audio, BrowserAudio } from './audio/audio';
import { backgroundService, LazyBackgroundServiceHost } from './backgroundService/backgroundService';
import { boxStore, IdbBoxStore } from './boxStore/boxStore';
import { CapacitorConnectivity, connectivity } from './connectivity/connectivity';
import { downloader, LazyDownloader } from './downloader/downloader';
import { incomingCall, LazyIncomingCall } from './incomingCall/incomingCall';
import { BrowserKeyValueStore, keyValueStore } from './keyValueStore/keyValueStore';
import { forwardingForm, LazyModule } from './lazyModule';
import { BrowserLocalNotifications, localNotifications } from './localNotifications/localNotifications';
import { locks, WebLocks } from './locks/locks';
import { LazyNativeChannels, nativeChannels } from './nativeChannels/nativeChannels';
import { BuildPackageInfo, packageInfo } from './packageInfo/packageInfo';
import { CapacitorPreferences, preferences } from './preferences/preferences';
import { pushMessaging, StubPushMessaging } from './pushMessaging/pushMessaging';
import { FirestoreRestSource, remoteConfig } from './remoteConfig/remoteConfig';
import { secureStorage, WebCryptoSecureStorage } from './secureStorage/secureStorage';
import { speech, type SpeechRecognizer } from './speech/speech';

/**
 * Start-up: the browser implementation of every facility that start-up or the first screens
 * touch. Those they only wire (listeners, settings) get a form that fetches its code on first
 * real use. Every other facility makes its browser form on its first `get()`, declared beside
 * its slot, so its code comes with the features that use it.
 */
export function installBrowserPlatform(): void {
  keyValueStore.set(new BrowserKeyValueStore());
  secureStorage.set(new WebCryptoSecureStorage());
  preferences.set(new CapacitorPreferences());
  connectivity.set(new CapacitorConnectivity());
  packageInfo.set(new BuildPackageInfo());
  remoteConfig.set(new FirestoreRestSource());
  appLinks.set(new CapacitorAppLinks());
  localNotifications.set(new BrowserLocalNotifications());
  locks.set(new WebLocks());
  pushMessaging.set(new StubPushMessaging(() => dotenv.get('PUSH_SERVICE_URL')));
  boxStore.set(new IdbBoxStore());
  audio.set(new BrowserAudio());
  backgroundService.set(new LazyBackgroundServiceHost());
  downloader.set(new LazyDownloader());
  incomingCall.set(new LazyIncomingCall());
  nativeChannels.set(new LazyNativeChannels());
  speech.set(
    forwardingForm<SpeechRecognizer>(
      new LazyModule(() => import('./speech/browserSpeech').then((m) => new m.BrowserSpeechRecognizer())),
      { initialize: true, listen: true, stop: true },
    ),
  );
}
