import { action, makeObservable, observable } from 'mobx';

import { HelpController } from '../../controller/HelpController';
import { LocationController } from '../../controller/LocationController';
import { StorageController } from '../../controller/StorageController';
import { logD } from '../../messenger/core/utils/logD';
import { Get, type ControllerType } from '../../platform/state/registry';
import { isWorkEnded } from '../../platform/state/session';
import { registerOrGet } from '../../platform/state/registerOrGet';
import type { Controller } from '../../platform/state/Controller';
import { SOMETHING_WENT_WRONG } from '../../service/mainApiReply';
import { coordinateText } from '../../utils/LatLng';
import type { MountedContext } from '../../utils/useMountedContext';
import { showLoadingDialog } from '../../widget/feedback/showLoadingDialog';
import { showSnackBar, SnackBarType } from '../../widget/feedback/showSnackBar';

/**
 * The SOS screen's state: the active flag and the two controllers it works through, taken from the
 * registry when the screen opens (a help controller that the location service registered is used
 * as it is). Building it registers nothing: `open` does, and `dispose` deletes what `open` added.
 */
export class _HelpScreenState {
  active = false;
  private help: HelpController | null = null;
  private location: LocationController | null = null;
  /** The types this screen registered itself, and so deletes when it closes. */
  private readonly owned: Array<ControllerType<Controller>> = [];
  private closed = false;

  constructor(private readonly context: MountedContext) {
    makeObservable<_HelpScreenState, 'setActive'>(this, { active: observable, setActive: action });
  }

  /** The screen is shown: takes (or registers) its controllers. */
  open(): void {
    if (this.closed || this.help) return;
    const help = registerOrGet(HelpController, () => new HelpController());
    const location = registerOrGet(LocationController, () => new LocationController());
    this.help = help.instance;
    this.location = location.instance;
    if (help.registered) this.owned.push(HelpController);
    if (location.registered) this.owned.push(LocationController);
  }

  get helpController(): HelpController {
    this.open();
    return this.help!;
  }

  get locationController(): LocationController {
    this.open();
    return this.location!;
  }

  private setActive(active: boolean) {
    this.active = active;
  }

  /**
   * The SOS circle's tap. When it sets the flag: take the position of this moment and post a help
   * request with it at once; its report as the live location leaves first and runs beside the post
   * without holding it back. Without a position of this moment nothing is sent and the member is
   * told. The flag ends as the request's outcome. When the tap clears the flag, nothing is sent.
   */
  async toggleSos(): Promise<void> {
    this.setActive(!this.active);
    const loading = showLoadingDialog();
    try {
      if (!this.active || this.closed) return;
      const location = this.locationController;
      const help = this.helpController;
      let taken: Awaited<ReturnType<LocationController['takeCurrentLocation']>> = null;
      try {
        taken = await location.takeCurrentLocation();
      } catch (e) {
        logD(`\n Error while toggoling SOS : ${String(e)} \n`);
        // Signed out meanwhile (here or in another tab): nothing is sent and nothing is shown.
        if (isWorkEnded(e)) return;
      }
      if (!this.context.mounted || this.closed) return;
      const current = taken?.position ?? null;
      logD(current ? `${current.latitude}, ${current.longitude}` : 'null');
      // A failed report never drops the SOS: the position is posted all the same.
      void taken?.report.catch((e: unknown) => {
        if (!isWorkEnded(e)) logD(`\n Error while toggoling SOS : ${String(e)} \n`);
      });
      let outcome = false;
      if (current && StorageController.getCurrentUser()) {
        outcome = await help.helpRequest(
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
    this.closed = true;
    for (const type of this.owned.splice(0)) Get.delete(type);
  }
}
