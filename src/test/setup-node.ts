/*
 * Registers hooks that give each test fresh process-wide state. Before a test the memory platform
 * is installed and the session, registry, navigator, overlays, settings and controllers are reset.
 * After it the session and registry are reset again and the messenger's services with them. The
 * setup for page tests imports this module, so those tests get the same hooks.
 */
import { afterEach, beforeEach } from 'vitest';

import { resetStorageControllerForTests } from '../controller/StorageController';
import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { HiveStorageService } from '../messenger/core/services/local_storage/HiveStorageService';
import { MessengerNotificationService } from '../messenger/core/services/notification_service/MessengerNotificationService';
import { MessageQueueService } from '../messenger/core/services/pending_message_queue_service/MessageQueueService';
import { resetDownloadManagerForTests } from '../messenger/core/services/download_service/DownloadManager';
import { SocketService } from '../messenger/core/services/socket_service/SocketService';
import { installMemoryPlatform } from '../platform/memory';
import { resetNavigator } from '../platform/state/navigation';
import { resetOverlays } from '../platform/state/overlays';
import { resetRegistry } from '../platform/state/registry';
import { resetSession } from '../platform/state/session';
import { dotenv } from '../utils/env';
import { ManualQueueClock } from './manualQueueClock';

beforeEach(() => {
  installMemoryPlatform();
  // Repeated after each test; doing it here as well covers what a test file set up while loading,
  // before its first test.
  resetSession();
  resetRegistry();
  resetNavigator();
  resetOverlays();
  resetStorageControllerForTests();
  AppConfigController.resetForTests();
  dotenv.reset();
  resetDownloadManagerForTests();
  // The queue's back-off passes run only when a test fires them.
  MessageQueueService.useClock(new ManualQueueClock());
});

afterEach(() => {
  // Whatever the test left running for a member ends with it.
  resetSession();
  resetRegistry();
  // The messenger's process-wide services: no socket, subscription or box outlives its test.
  SocketService.resetForTests();
  MessengerNotificationService.resetForTests();
  MessageQueueService.resetForTests();
  HiveStorageService.resetForTests();
});
