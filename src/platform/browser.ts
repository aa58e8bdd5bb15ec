import { CapacitorConnectivity, connectivity } from './connectivity/connectivity';
import { BrowserKeyValueStore, keyValueStore } from './keyValueStore/keyValueStore';
import { BuildPackageInfo, packageInfo } from './packageInfo/packageInfo';
import { BrowserPermissions, permissions } from './permissions/permissions';
import { CapacitorPreferences, preferences } from './preferences/preferences';
import { secureStorage, WebCryptoSecureStorage } from './secureStorage/secureStorage';
import { BrowserUrlLauncher, urlLauncher } from './urlLauncher/urlLauncher';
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
  permissions.set(new BrowserPermissions());
}
