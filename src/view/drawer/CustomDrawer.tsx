/*
 * Draws the home screen's side menu, with its theme switch, light colour picker and log-out row.
 * The body keeps the shown theme in local state, and both the switch and the palette sheet go
 * through one function that sets that state and then stores the theme. The outer component wraps
 * the body in Ionic's menu, tells the drawer handle when it enters or leaves the page so that a
 * waiting open request can go on, and holds a back-button registration while the menu is open.
 */
import { IonContent, IonMenu, IonToggle } from '@ionic/react';
import {
  chevronForward,
  colorPaletteOutline,
  homeOutline,
  keyOutline,
  logOutOutline,
  moon,
  sunny,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import logo from '../../../assets/image/logo.png';
import { LoginController } from '../../controller/LoginController';
import { StorageController } from '../../controller/StorageController';
import { logD } from '../../messenger/core/utils/logD';
import { AppTheme, Themes } from '../../model/AppTheme';
import { navigatorKey } from '../../platform/state/navigation';
import { overlays } from '../../platform/state/overlays';
import { changePasswordPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import type { Color } from '../../utils/Color';
import { useMountedContext } from '../../utils/useMountedContext';
import { InlineIcon } from '../../widget/InlineIcon';
import { lightColors } from './drawerPalette';
import './CustomDrawer.css';
import { DRAWER_CONTENT_ID, DRAWER_MENU_ID, drawerMounted } from './drawerHandle';

export { DRAWER_CONTENT_ID, DRAWER_MENU_ID, openDrawer } from './drawerHandle';

/**
 * One row of the drawer. The presence of onTap decides how it reacts: with it the row gets the
 * button role, a place in the tab order and Enter or Space as keys for the tap; without it, as for
 * Home and Dark Mode, the row itself is inert.
 */
function MenuList({
  icon,
  onTap,
  text,
  trailing,
}: {
  icon: string;
  onTap?: () => void;
  text: string;
  trailing?: ReactNode;
}) {
  const color = AppColors.normalTextColor.toCss();
  return (
    <div
      className={'drawer-entry' + (onTap ? ' drawer-entry-tappable' : '')}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{ color }}
    >
      {/* Drawn in the page: the drawer is built while the home is in use, so it costs little then. */}
      <InlineIcon icon={icon} aria-hidden="true" />
      <span className="drawer-entry-text">{text}</span>
      {trailing}
    </div>
  );
}

/** The palette sheet: 12 swatches, 6 a row; the current light colour is marked. */
export const LightColorSheet = observer(function LightColorSheet({
  current,
  onSelect,
}: {
  current: Color;
  onSelect: (color: Color) => void;
}) {
  return (
    <div
      className="drawer-palette"
      style={{ background: AppColors.bgColor.toCss(), color: AppColors.normalTextColor.toCss() }}
    >
      <div className="drawer-palette-title">Select Light Mode Color</div>
      <div className="drawer-palette-grid">
        {lightColors.map((c) => {
          // Swatches are matched by their numeric value, not by object identity, because the
          // stored preference may be a different Color object than the one in the palette list. A
          // stored colour outside the list marks no swatch.
          const selected = c.value === current.value;
          return (
            <button
              key={c.value}
              type="button"
              className={'drawer-swatch' + (selected ? ' drawer-swatch-selected' : '')}
              aria-label={`Colour ${c.toCss()}`}
              aria-pressed={selected}
              style={{
                background: c.toCss(),
                boxShadow: selected ? `0 0 8px 2px ${c.withOpacity(0.6).toCss()}` : undefined,
              }}
              onClick={() => onSelect(c)}
            >
              {selected ? <span aria-hidden="true">✓</span> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** The drawer's content: header with the logo, then the entries. */
export const DrawerBody = observer(function DrawerBody() {
  // The theme shown and edited; replaced on each change, never changed in place.
  const [appTheme, setAppTheme] = useState<AppTheme>(() => StorageController.getCurrentTheme());
  const context = useMountedContext();
  const dark = appTheme.currentTheme === Themes.dark;

  // Both theme edits end here. The local state is set first, so the drawer shows the new theme
  // without waiting for the save.
  const apply = (next: AppTheme) => {
    setAppTheme(next);
    // Saving switches the theme mode every colour observer reads, so every screen redraws at once.
    void StorageController.saveCurrentTheme(next);
  };

  // Only the mode changes and the light colour is carried over, so going dark and back returns to
  // the colour chosen before.
  const toggleTheme = (isDark: boolean) =>
    apply(new AppTheme(isDark ? Themes.dark : Themes.light, appTheme.lightThemePreference));

  const selectLightColor = (color: Color) => apply(new AppTheme(appTheme.currentTheme, color));

  // The marked swatch comes from the stored theme, while the choice goes through selectLightColor,
  // so the drawer and the stored theme change together.
  const showColorPicker = () => {
    const sheet = overlays.bottomSheet<void>(
      () => (
        <LightColorSheet
          current={StorageController.getCurrentTheme().lightThemePreference}
          onSelect={(c) => {
            selectLightColor(c);
            sheet.close();
          }}
        />
      ),
      { label: 'Select Light Mode Color' },
    );
  };

  // The row starts this without awaiting it, so a failed sign-out has to be caught here; otherwise
  // it would surface as an unhandled rejection.
  const logOut = async () => {
    try {
      await LoginController.logout(context);
    } catch (e) {
      // The sign-out has closed its loading dialog and shown the failure; the drawer stays usable.
      logD(String(e));
    }
  };

  const text = AppColors.normalTextColor.toCss();
  return (
    <div className="drawer-body" style={{ background: AppColors.drawerBgColor.toCss(), color: text }}>
      <div
        className="drawer-header"
        style={{ background: AppColors.drawerHeaderBGColor.withOpacity(0.9).toCss() }}
      >
        <img src={logo} alt="Tessaly" className="drawer-logo" />
      </div>
      <div style={{ height: 10 }} />
      <MenuList icon={homeOutline} text="Home" />
      <MenuList
        icon={keyOutline}
        text="Change Password"
        onTap={() => void navigatorKey.to(changePasswordPage())}
      />
      <MenuList
        icon={dark ? moon : sunny}
        text="Dark Mode"
        trailing={
          <IonToggle
            className="drawer-toggle"
            aria-label="Dark Mode"
            checked={dark}
            style={
              {
                // One track colour in both positions, so the switch never takes the toolkit's own blue.
                '--track-background': AppColors.primaryColor.withOpacity(0.3).toCss(),
                '--track-background-checked': AppColors.primaryColor.withOpacity(0.3).toCss(),
                '--handle-background-checked': AppColors.normalTextColor.toCss(),
              } as CSSProperties
            }
            onIonChange={(e) => toggleTheme(e.detail.checked)}
          />
        }
      />
      {dark ? null : (
        <MenuList
          icon={colorPaletteOutline}
          text="Light Mode Color"
          onTap={showColorPicker}
          trailing={
            <>
              <span
                className="drawer-current-colour"
                data-testid="drawer.currentColour"
                style={{ background: appTheme.lightThemePreference.toCss() }}
              />
              <InlineIcon icon={chevronForward} aria-hidden="true" />
            </>
          }
        />
      )}
      <MenuList icon={logOutOutline} text="Log Out" onTap={() => void logOut()} />
    </div>
  );
});

/** The home screen's side drawer (Ionic's side menu) over the element `contentId`. */
export function CustomDrawer({ contentId = DRAWER_CONTENT_ID }: { contentId?: string }) {
  // Holds the function that takes back the back-button registration, or undefined while none is
  // held.
  const releaseBack = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    drawerMounted(true);
    // Leaving the page resets the handle, so a later openDrawer waits for the next mount, and
    // drops a registration still held if the drawer goes away while open.
    return () => {
      drawerMounted(false);
      releaseBack.current?.();
    };
  }, []);
  return (
    <IonMenu
      menuId={DRAWER_MENU_ID}
      contentId={contentId}
      type="overlay"
      // The back closes the open drawer before it leaves the page.
      onIonWillOpen={(e) => {
        // currentTarget is set only while the event is being dispatched, so the element is kept in
        // a variable for a back press that comes later.
        const menu = e.currentTarget as HTMLIonMenuElement;
        // Any earlier registration is released first, so repeated opening events leave at most
        // one.
        releaseBack.current?.();
        releaseBack.current = overlays.closeOnBack(() => void menu.close());
      }}
      onIonDidClose={() => {
        // Once the drawer is closed, a back press must no longer be spent on it. Clearing the ref
        // keeps unmounting from releasing the same registration twice.
        releaseBack.current?.();
        releaseBack.current = undefined;
      }}
    >
      <IonContent>
        <DrawerBody />
      </IonContent>
    </IonMenu>
  );
}

export default CustomDrawer;
