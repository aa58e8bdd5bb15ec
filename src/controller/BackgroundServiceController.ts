import { logD } from '../messenger/core/utils/logD';
import {
  backgroundService,
  type BackgroundServiceConfig,
  type ServiceInstance,
} from '../platform/backgroundService/backgroundService';
import { keyValueStore } from '../platform/keyValueStore/keyValueStore';
import { registerOrGet } from '../platform/state/registerOrGet';
import type { Controller } from '../platform/state/Controller';
import { Get, type ControllerType } from '../platform/state/registry';
import { isWorkEnded, Scope } from '../platform/state/session';
import { dotenv } from '../utils/env';

import { currentPosition, LocationController } from './LocationController';
import { signOutDisposers } from './signOutDisposers';
import { SETTING_CONTAINER, StorageController } from './StorageController';

/** The service's report period. */
export const REPORT_PERIOD_MS = 120_000;
export const SERVICE_NOTIFICATION_ID = 112233;

/** Opens the stored user's containers unless this context already has them. */
async function ensureStoreOpen(): Promise<void> {
  try {
    keyValueStore.get().container(SETTING_CONTAINER);
  } catch {
    await StorageController.init();
  }
}

let helpControllerType: ControllerType<Controller> | undefined;

function disposeHelpController(): void {
  if (helpControllerType) Get.delete(helpControllerType, { force: true });
}

/**
 * Control of the background live-location service: configure (start) it, stop it, ask whether it
 * runs; and the service's own entry, which reports the position every 120 s.
 */
export class BackgroundServiceController {
  static async checkBackgroundServiceRunning(): Promise<boolean> {
    try {
      return (await backgroundService.get().isRunning()) === true;
    } catch (e) {
      logD(`Error while checking background service ${String(e)}`);
      return false;
    }
  }

  /**
   * Starts the service only when location at all times is granted and live location is switched on
   * on this phone; the server's flag alone never starts it. Nor does anything start it for nobody:
   * without a stored member, or once `owner` (the work that asked) has ended, nothing is started.
   */
  static async startBackgroundService(owner?: Scope): Promise<void> {
    // The SOS requests are ready wherever the service runs; one registered earlier is kept. Loaded
    // here, not with the sign-in screen that also uses this controller, to keep that screen small.
    try {
      const { HelpController } = await import('./HelpController');
      registerOrGet(HelpController, () => new HelpController());
      // Sign-out ends it with the member's other controllers.
      helpControllerType = HelpController;
      signOutDisposers.add(disposeHelpController);
    } catch (e) {
      logD(`Error while registering the help controller ${String(e)}`);
    }
    const locationController = new LocationController();
    if (!(await locationController.checkAlwaysLocationPermissionStatus())) return;
    if (owner?.ended || locationController.scope.ended) return;
    if (!StorageController.getCurrentUser()) return;
    if (!StorageController.getLocationServiceState()) return;
    const config: BackgroundServiceConfig = {
      onStart: (service) => BackgroundServiceController.onStart(service),
      autoStart: true,
      autoStartOnBoot: true,
      isForegroundMode: true,
      initialNotificationTitle: 'Background Service',
      initialNotificationContent: 'Preparing',
      foregroundServiceNotificationId: SERVICE_NOTIFICATION_ID,
    };
    try {
      await backgroundService.get().configure(config);
    } catch (e) {
      logD(`Error while starting background service ${String(e)}`);
    }
  }

  /** Sends "stop" to the running service; changes neither the stored switch nor the server. */
  static stopBackgroundService(): void {
    try {
      backgroundService.get().invoke('stop');
    } catch (e) {
      logD(`Error while stopping background service ${String(e)}`);
    }
  }

  /** The service's entry, run by the host each time the service starts. */
  static async onStart(service: ServiceInstance): Promise<void> {
    service.setAsForegroundService();
    service.on('stop', () => {
      service.stopSelf();
      logD('Background service stopped');
    });
    // The worker's own work: a report under way when the service stops sends nothing more.
    const work = new Scope();
    service.onStopped(() => work.end());
    if (!dotenv.isLoaded) await dotenv.load();
    await ensureStoreOpen();
    if (work.ended) return;

    // A report (the position and its upload) still under way makes the next tick skip, so that
    // slow or hanging position requests never pile up.
    let reporting = false;
    const timer = setInterval(() => {
      service.setForegroundNotificationInfo({
        title: 'Location Tracking is on',
        content: 'Tessaly App got your location in the background',
      });
      if (reporting) {
        logD('Previous location report still under way; skipping this one');
        return;
      }
      reporting = true;
      BackgroundServiceController.updateLocation(work)
        .catch((e: unknown) => {
          if (!isWorkEnded(e)) logD(`Error while reporting location ${String(e)}`);
        })
        .finally(() => {
          reporting = false;
        });
    }, REPORT_PERIOD_MS);
    service.onStopped(() => clearInterval(timer));
  }

  /**
   * One report from inside the service; a failure drops this report only. Once `work` has ended
   * (the service stopped) a position that arrives late is not sent.
   */
  static async updateLocation(work?: Scope): Promise<void> {
    const controller = new LocationController(work);
    const position = await controller.scope.guard(currentPosition());
    logD('updating location ...');
    await controller.updateLiveLocation(position);
  }
}
