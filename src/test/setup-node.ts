import { afterEach, beforeEach } from 'vitest';

import { resetStorageControllerForTests } from '../controller/StorageController';
import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { installMemoryPlatform } from '../platform/memory';
import { resetNavigator } from '../platform/state/navigation';
import { resetOverlays } from '../platform/state/overlays';
import { resetRegistry } from '../platform/state/registry';
import { dotenv } from '../utils/env';

beforeEach(() => {
  installMemoryPlatform();
  resetRegistry();
  resetNavigator();
  resetOverlays();
  resetStorageControllerForTests();
  AppConfigController.resetForTests();
  dotenv.reset();
});

afterEach(() => {
  resetRegistry();
});
