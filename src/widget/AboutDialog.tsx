import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { close as closeIcon, school } from 'ionicons/icons';

import { overlays } from '../platform/state/overlays';
import { AppColors } from '../utils/AppColors';
import { MenuDetailsVideoWidget } from './MenuDetailsVideoWidget';
import './widgets.css';

/**
 * The About dialog of a feature: a header with the title "About" and a close icon above the
 * feature's explainer panel for `menuName`, which scrolls beneath the header.
 */
export const TutorialDialog = observer(function TutorialDialog({
  menuName,
  onClose,
}: {
  menuName: string;
  onClose: () => void;
}) {
  return (
    <div
      style={{
        background: AppColors.dialogBGColor.toCss(),
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <div className="tessaly-about-header" style={{ background: AppColors.primaryColor.toCss() }}>
        <IonIcon icon={school} aria-hidden="true" style={{ fontSize: 22 }} />
        <h2>About</h2>
        <button type="button" className="tessaly-app-bar-icon-button" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="tessaly-about-body" data-menu-name={menuName}>
        <MenuDetailsVideoWidget menuName={menuName} isHome={false} />
      </div>
    </div>
  );
});

/** Opens the About dialog over the root for `menuName`; the backdrop and back close it. */
export function showTutorialDialog(menuName: string) {
  return overlays.dialog<void>((close) => <TutorialDialog menuName={menuName} onClose={() => close()} />, {
    dismissable: true,
    label: 'About',
    className: 'tessaly-about-dialog',
  });
}
