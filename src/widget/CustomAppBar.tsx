import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { arrowBack, playCircle } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { navigatorKey } from '../platform/state/navigation';
import { AppColors } from '../utils/AppColors';
import './fonts';
import './widgets.css';

export interface CustomAppBarProps {
  title: string;
  /** Key of the feature explainer that the About pill opens. */
  menuName?: string | null;
  /** Control at the start of the bar; a back arrow that closes the top screen when absent. */
  leading?: ReactNode;
  /** Controls at the end of the bar; when given, no About pill is added whatever `showAbout` says. */
  actions?: ReactNode[] | null;
  /** Handed to the bar for parity with the callers; a leading control is always present. */
  automaticallyImplyLeading?: boolean;
  height?: number;
  showAbout?: boolean;
}

/** The bar's preferred height. */
export const APP_BAR_HEIGHT = 55;

export function BackArrowButton() {
  return (
    <button
      type="button"
      className="tessaly-app-bar-icon-button"
      aria-label="Back"
      onClick={() => navigatorKey.back()}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/** The About dialog (with the explainer and its HTML sanitiser) loads with its first opening. */
async function openAbout(menuName: string): Promise<void> {
  const { showTutorialDialog } = await import('./AboutDialog');
  void showTutorialDialog(menuName);
}

export function AboutPill({ menuName }: { menuName: string }) {
  return (
    <button type="button" className="tessaly-about-pill" onClick={() => void openAbout(menuName)}>
      <IonIcon icon={playCircle} aria-hidden="true" />
      About
    </button>
  );
}

/** The common top bar on the primary colour: leading control, centred title, actions. */
export const CustomAppBar = observer(function CustomAppBar({
  title,
  menuName,
  leading,
  actions,
  height = APP_BAR_HEIGHT,
  showAbout = false,
}: CustomAppBarProps) {
  const end: ReactNode =
    actions != null ? (
      actions
    ) : showAbout ? (
      <AboutPill menuName={menuName ?? ''} />
    ) : (
      <div style={{ width: 20 }} data-testid="appbar.gap" />
    );
  const primary = AppColors.primaryColor.toCss();
  return (
    <IonHeader className="tessaly-app-bar ion-no-border">
      <IonToolbar style={{ '--background': primary, '--min-height': `${height}px` } as CSSProperties}>
        {/* The two ends share the free width equally, so the title sits in the middle of the bar
            (not of the space between the ends) for as long as it fits. */}
        <div className="tessaly-app-bar-row" style={{ height, minHeight: height }}>
          <div className="tessaly-app-bar-start">{leading ?? <BackArrowButton />}</div>
          {title ? (
            <h1 className="tessaly-app-bar-title" style={{ margin: 0, fontWeight: 400 }}>
              {title}
            </h1>
          ) : null}
          <div className="tessaly-app-bar-end" data-testid="appbar.actions">
            {end}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
});
