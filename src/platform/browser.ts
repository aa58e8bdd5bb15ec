import { dotenv } from '../utils/env';
import { boxStore, IdbBoxStore } from './boxStore/boxStore';
import { appLinks, CapacitorAppLinks } from './appLinks/appLinks';
import { backgroundService, InPageBackgroundServiceHost } from './backgroundService/backgroundService';
import { CapacitorConnectivity, connectivity } from './connectivity/connectivity';
import { files, IdbLocalFiles } from './files/files';
import { CapacitorGeolocation, geolocation } from './geolocation/geolocation';
import { LeafletMaps, maps } from './maps/maps';
import { BrowserKeyValueStore, keyValueStore } from './keyValueStore/keyValueStore';
import { BrowserLocationPermission, locationPermission } from './locationPermission/locationPermission';
import { BuildPackageInfo, packageInfo } from './packageInfo/packageInfo';
import { BrowserLocalNotifications, localNotifications } from './localNotifications/localNotifications';
import { BrowserPermissions, permissions } from './permissions/permissions';
import { CapacitorPreferences, preferences } from './preferences/preferences';
import { pushMessaging, StubPushMessaging } from './pushMessaging/pushMessaging';
import { FirestoreRestSource, remoteConfig } from './remoteConfig/remoteConfig';
import { secureStorage, WebCryptoSecureStorage } from './secureStorage/secureStorage';
import { BrowserSpeechRecognizer, speech } from './speech/speech';
import { BrowserUrlLauncher, urlLauncher } from './urlLauncher/urlLauncher';
import { WebRequestWorkers, worker } from './worker/worker';
import { BrowserImagePicker, imagePicker } from './imagePicker/imagePicker';
import { CanvasImageCompressor, imageCompressor } from './imageCompressor/imageCompressor';

/** Start-up: the browser implementation of every facility. */
export function installBrowserPlatform(): void {
  keyValueStore.set(new BrowserKeyValueStore());
  secureStorage.set(new WebCryptoSecureStorage());
  preferences.set(new CapacitorPreferences());
  connectivity.set(new CapacitorConnectivity());
  packageInfo.set(new BuildPackageInfo());
  urlLauncher.set(new BrowserUrlLauncher());
  imagePicker.set(new BrowserImagePicker());
  imageCompressor.set(new CanvasImageCompressor());
  remoteConfig.set(new FirestoreRestSource());
  appLinks.set(new CapacitorAppLinks());
  localNotifications.set(new BrowserLocalNotifications());
  geolocation.set(new CapacitorGeolocation());
  maps.set(new LeafletMaps());
  locationPermission.set(new BrowserLocationPermission());
  backgroundService.set(new InPageBackgroundServiceHost());
  permissions.set(new BrowserPermissions());
  worker.set(new WebRequestWorkers());
  pushMessaging.set(new StubPushMessaging(() => dotenv.get('PUSH_SERVICE_URL')));
  boxStore.set(new IdbBoxStore());
  files.set(new IdbLocalFiles());
  speech.set(new BrowserSpeechRecognizer());
}
