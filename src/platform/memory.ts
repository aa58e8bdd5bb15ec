import { connectivity, MemoryConnectivity } from './connectivity/connectivity';
import { keyValueStore, MemoryKeyValueStore } from './keyValueStore/keyValueStore';
import { packageInfo, MemoryPackageInfo } from './packageInfo/packageInfo';
import { MemoryPermissions, permissions } from './permissions/permissions';
import { preferences, MemoryPreferences } from './preferences/preferences';
import { MemorySecureStorage, secureStorage } from './secureStorage/secureStorage';
import { MemoryUrlLauncher, urlLauncher } from './urlLauncher/urlLauncher';
import { imagePicker, MemoryImagePicker } from './imagePicker/imagePicker';
import { imageCompressor, MemoryImageCompressor } from './imageCompressor/imageCompressor';

/** Installs a fresh in-memory fake of every facility and answers them, for a test to drive. */
export function installMemoryPlatform() {
  return {
    keyValueStore: keyValueStore.set(new MemoryKeyValueStore()),
    secureStorage: secureStorage.set(new MemorySecureStorage()),
    preferences: preferences.set(new MemoryPreferences()),
    connectivity: connectivity.set(new MemoryConnectivity()),
    packageInfo: packageInfo.set(new MemoryPackageInfo()),
    urlLauncher: urlLauncher.set(new MemoryUrlLauncher()),
    imagePicker: imagePicker.set(new MemoryImagePicker()),
    imageCompressor: imageCompressor.set(new MemoryImageCompressor()),
    permissions: permissions.set(new MemoryPermissions()),
  };
}

export type MemoryPlatform = ReturnType<typeof installMemoryPlatform>;
