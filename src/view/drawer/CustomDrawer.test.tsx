/*
 * Tests the drawer's body through what a member sees and what is stored: theme switch, palette,
 * navigation and a failing log out. The helpers drive the controls, and the assertions then
 * compare the screen with AppColors, the stored theme, the navigator and the overlays. Tests that
 * open the palette also render OverlayHost, because the sheet appears there and not inside the
 * drawer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { messengerSession } from '../../controller/messengerSession';
import { CURRENT_THEME, SETTING_CONTAINER, StorageController } from '../../controller/StorageController';
import { LoginModel } from '../../model/LoginModel';
import { overlays } from '../../platform/state/overlays';
import { flushPromises } from '../../test/helpers';
import { keyValueStore } from '../../platform/keyValueStore/keyValueStore';
import { navigatorKey } from '../../platform/state/navigation';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { AppColors } from '../../utils/AppColors';
import { DrawerBody } from './CustomDrawer';
import { lightColors } from './drawerPalette';

/**
 * ion-toggle is a web component, so the change is sent as the custom ionChange event it would
 * emit, with the new state in detail.checked. Wrapping it in act lets React finish its updates
 * before the assertions run.
 */
function toggleDark(checked: boolean) {
  const toggle = document.querySelector('ion-toggle');
  if (!toggle) throw new Error('no switch');
  act(() => {
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' }, bubbles: true }));
  });
}

function openPalette() {
  fireEvent.click(screen.getByText('Light Mode Color'));
  // getByRole throws when the sheet is absent, so a palette that fails to open stops the test here
  // and not at a later swatch lookup.
  return screen.getByRole('dialog', { name: 'Select Light Mode Color' });
}

function storedTheme(): unknown {
  // Reads the saved string straight from the key-value store, so the tests check what was
  // persisted and not just what the controller holds in memory.
  const raw = keyValueStore.get().container(SETTING_CONTAINER).read<string>(CURRENT_THEME);
  return raw ? JSON.parse(raw) : undefined;
}

beforeEach(async () => {
  // Storage is initialised before each render because the drawer takes its theme from it.
  await StorageController.init();
});

describe('CustomDrawer', () => {
  it('with nothing saved: light look, switch off, the first swatch selected', () => {
    render(
      <>
        <DrawerBody />
        <OverlayHost />
      </>,
    );
    expect(
      screen
        .getAllByText(/Home|Change Password|Dark Mode|Light Mode Color|Log Out/)
        .map((e) => e.textContent),
    ).toEqual(['Home', 'Change Password', 'Dark Mode', 'Light Mode Color', 'Log Out']);
    expect(document.querySelector('ion-toggle')?.checked).toBe(false);
    const sheet = openPalette();
    const swatches = within(sheet).getAllByRole('button');
    expect(swatches).toHaveLength(12);
    // Exactly one swatch is pressed: one "true" followed by 11 "false" makes the 12 counted above.
    expect(swatches.map((s) => s.getAttribute('aria-pressed'))).toEqual(['true', ...Array(11).fill('false')]);
  });

  it('a palette pick recolours at once, is stored and closes the sheet', () => {
    render(
      <>
        <DrawerBody />
        <OverlayHost />
      </>,
    );
    const pick = lightColors[4]!;
    // The same index is used for the palette array and the buttons, so this also relies on the
    // swatches being drawn in the order of lightColors.
    fireEvent.click(within(openPalette()).getAllByRole('button')[4]!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(AppColors.primaryColor.value).toBe(pick.value);
    expect(storedTheme()).toEqual({ currentTheme: 'light', lightThemePreference: pick.value });
    // The DOM reports a hex background in rgb form, so the expected value is converted the same
    // way: "#ff8000" becomes "rgb(255, 128, 0)".
    expect(screen.getByTestId('drawer.currentColour').style.background).toBe(
      pick
        .toCss()
        .replace(
          /^#(..)(..)(..)$/,
          (_m, r, g, b) => `rgb(${parseInt(r, 16)}, ${parseInt(g, 16)}, ${parseInt(b, 16)})`,
        ),
    );
  });

  it('dark hides "Light Mode Color"; back to light restores the colour chosen before', () => {
    render(
      <>
        <DrawerBody />
        <OverlayHost />
      </>,
    );
    const pick = lightColors[7]!;
    fireEvent.click(within(openPalette()).getAllByRole('button')[7]!);
    toggleDark(true);
    expect(screen.queryByText('Light Mode Color')).toBeNull();
    expect(StorageController.isDark()).toBe(true);
    expect(AppColors.bgColor.value).toBe(0xff000000);
    // The light preference is stored alongside the dark theme, not overwritten by it. That is what
    // lets the switch back restore the colour.
    expect(storedTheme()).toEqual({ currentTheme: 'dark', lightThemePreference: pick.value });

    toggleDark(false);
    expect(screen.getByText('Light Mode Color')).toBeTruthy();
    expect(AppColors.primaryColor.value).toBe(pick.value);
    const swatches = within(openPalette()).getAllByRole('button');
    expect(swatches[7]?.getAttribute('aria-pressed')).toBe('true');
  });

  it('"Home" does nothing; "Change Password" opens the screen over the drawer', () => {
    render(<DrawerBody />);
    fireEvent.click(screen.getByText('Home'));
    // An empty route list, checked before the second click, shows that the ChangePassword entry
    // comes from that click alone.
    expect(navigatorKey.names()).toEqual([]);
    fireEvent.click(screen.getByText('Change Password'));
    expect(navigatorKey.names()).toEqual(['ChangePassword']);
  });

  it('a failing Log Out closes its loading dialog, shows the failure and keeps the member', async () => {
    await StorageController.saveCurrentUser(
      new LoginModel({ id: '1001', email: 'demo@tessaly.test', password: 'demo1234' }),
    );
    // Makes the messenger's part of logging out fail, with a member saved beforehand so that there
    // is something to lose.
    vi.spyOn(messengerSession, 'onLogout').mockRejectedValue(new Error('socket teardown failed'));
    render(<DrawerBody />);
    fireEvent.click(screen.getByText('Log Out'));
    // The click handler's promise is not available to the test, so pending promise callbacks are
    // flushed inside act until the failure has been handled.
    await act(() => flushPromises(20));
    expect(overlays.overlays).toHaveLength(0);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Something went wrong']);
    // The member is still stored, so a failed log out leaves the app logged in and it can be tried
    // again.
    expect(StorageController.getCurrentUser()?.id).toBe('1001');
  });
});
