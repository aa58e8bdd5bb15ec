import { action, makeObservable, observable } from 'mobx';

import { HelpController } from '../../controller/HelpController';
import { LocationController } from '../../controller/LocationController';
import { logD } from '../../messenger/core/utils/logD';
import { Get, type ControllerType } from '../../platform/state/registry';
import { registerOrGet } from '../../platform/state/registerOrGet';
import type { Controller } from '../../platform/state/Controller';
import { SOMETHING_WENT_WRONG } from '../../service/mainApiReply';
import { coordinateText } from '../../utils/LatLng';
import type { MountedContext } from '../../utils/useMountedContext';
import { showLoadingDialog } from '../../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';

/**
 * The SOS screen's state: the active flag and the two controllers it works through, taken from the
 * registry (a help controller that the location service registered is used as it is).
 */
export class _HelpScreenState {
  active = false;
  readonly helpController: HelpController;
  readonly locationController: LocationController;
  /** The types this screen registered itself, and so deletes when it closes. */
  private readonly owned: Array<ControllerType<Controller>> = [];

  constructor(private readonly context: MountedContext) {
    const help = registerOrGet(HelpController, () => new HelpController());
    const location = registerOrGet(LocationController, () => new LocationController());
    this.helpController = help.instance;
    this.locationController = location.instance;
    if (help.registered) this.owned.push(HelpController);
    if (location.registered) this.owned.push(LocationController);
    makeObservable<_HelpScreenState, 'setActive'>(this, { active: observable, setActive: action });
  }

  private setActive(active: boolean) {
    this.active = active;
  }

  /**
   * The SOS circle's tap. When it sets the flag: take the position (which also reports it as the
   * live location) and post a help request with it; the flag ends as the request's outcome. When it
   * clears the flag, nothing is sent.
   */
  async toggleSos(): Promise<void> {
    this.setActive(!this.active);
    const loading = showLoadingDialog();
    try {
      if (!this.active) return;
      try {
        await this.locationController.fetchCurrentLocation();
      } catch (e) {
        // A failed position or live-location report never drops the SOS: the position held (the
        // fresh one when only the report failed) is still posted below.
        logD(`\n Error while toggoling SOS : ${String(e)} \n`);
      }
      if (!this.context.mounted) return;
      const current = this.locationController.currentLocation;
      logD(current ? `${current.latitude}, ${current.longitude}` : 'null');
      let outcome = false;
      if (current) {
        outcome = await this.helpController.helpRequest(
          this.context,
          coordinateText(current.latitude),
          coordinateText(current.longitude),
        );
      } else {
        showSnackBar(SOMETHING_WENT_WRONG, SnackBarType.error, this.context);
      }
      if (this.context.mounted) this.setActive(outcome);
    } finally {
      loading.close();
    }
  }

  /** The screen closed: removes only what it registered, so the next visit starts afresh. */
  dispose(): void {
    for (const type of this.owned.splice(0)) Get.delete(type);
  }
}
