import { action, makeObservable, observable } from 'mobx';

/** Whether the refusal banner is laid over the screen; pressing DISMISS is the only way to hide it. */
class PermissionBannerState {
  visible = false;

  constructor() {
    makeObservable(this, { visible: observable, show: action, dismiss: action });
  }

  show(): void {
    this.visible = true;
  }

  dismiss(): void {
    this.visible = false;
  }
}

export const permissionBanner = new PermissionBannerState();
