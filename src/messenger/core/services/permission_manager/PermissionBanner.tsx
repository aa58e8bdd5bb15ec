/*
 * Renders the refusal notice while permissionBanner.visible is true, and nothing otherwise.
 * PermissionManager raises that flag, DISMISS lowers it, and SETTINGS leaves it up while calling
 * openAppSettings.
 */
import { observer } from 'mobx-react-lite';
import { createPortal } from 'react-dom';

import { permissions } from '../../../../platform/permissions/permissions';
import { LottieView } from '../../../../widget/LottieView';
import { permissionBanner } from './permissionBanner';

import './permission.css';

/**
 * The \n becomes a visible break only where the style keeps white space; by default HTML folds it
 * into a space.
 */
export const BANNER_TEXT =
  'Please open your app settings and grant the required permissions.\nWithout them, some features will remain unavailable.';

/** The refusal banner at the top edge of the screen, above every page. */
export const PermissionBanner = observer(function PermissionBanner() {
  // Reading visible inside observer is what subscribes this component, so show() and dismiss()
  // redraw it without props.
  if (!permissionBanner.visible) return null;
  return createPortal(
    <div className="permission-banner" role="alert">
      <div className="permission-banner-row">
        <LottieView asset="assets/animations/permission.json" width={60} height={60} />
        <p className="permission-banner-text">{BANNER_TEXT}</p>
      </div>
      <div className="permission-banner-actions">
        <button
          type="button"
          className="permission-banner-dismiss"
          onClick={() => permissionBanner.dismiss()}
        >
          DISMISS
        </button>
        <button
          type="button"
          className="permission-banner-settings"
          onClick={() => void permissions.get().openAppSettings()}
        >
          SETTINGS
        </button>
      </div>
    </div>,
    document.body,
  );
});
