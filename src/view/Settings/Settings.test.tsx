/*
 * Exercises the Settings screen with in-memory hosts for the background service and the location
 * permission, and with `fetch` mocked. A test first arranges the service, the stored flag or the
 * permission, then renders with `show` and, where needed, moves the switch with `flip`. Since the
 * screen works through promise chains, `flushPromises` runs before the results are read from the
 * switch, storage, overlays, navigation stack and service host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StorageController } from '../../controller/StorageController';
import { LoginModel } from '../../model/LoginModel';
import {
  backgroundService,
  type MemoryBackgroundServiceHost,
} from '../../platform/backgroundService/backgroundService';
import {
  locationPermission,
  type MemoryLocationPermission,
} from '../../platform/locationPermission/locationPermission';
import { navigatorKey } from '../../platform/state/navigation';
import { OverlayHost } from '../../platform/state/OverlayHost';
import { overlays } from '../../platform/state/overlays';
import { advance, flushPromises } from '../../test/helpers';
import { Settings } from './Settings';

/**
 * The cast exposes the memory host's `running` and `invoked`, which the assertions read.
 */
function host() {
  return backgroundService.get() as MemoryBackgroundServiceHost;
}

async function startService() {
  // With `autoStart` on, configuring is enough to leave the service running.
  await host().configure({
    onStart: (service) => {
      // Without this listener a 'stop' message would be recorded but the service would keep
      // running, and the switch would come back on at the next check.
      service.on('stop', () => service.stopSelf());
    },
    autoStart: true,
    autoStartOnBoot: true,
    isForegroundMode: true,
    initialNotificationTitle: 'Background Service',
    initialNotificationContent: 'Preparing',
    foregroundServiceNotificationId: 112233,
  });
}

function locationSwitch(): HTMLIonToggleElement {
  const toggle = document.querySelector<HTMLIonToggleElement>('ion-toggle[aria-label="Location Service"]');
  if (!toggle) throw new Error('no switch');
  return toggle;
}

function flip(checked: boolean) {
  act(() => {
    // Dispatching the event by hand does not move the toggle itself; the screen only receives
    // `detail.checked`, as it would from a user's tap.
    locationSwitch().dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked, value: 'on' }, bubbles: true }),
    );
  });
}

async function show() {
  render(
    <>
      <Settings />
      <OverlayHost />
    </>,
  );
  // Lets the check that runs on mount finish, so the switch shows its result.
  await act(() => flushPromises());
}

let fetchSpy: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await StorageController.init();
  await StorageController.saveCurrentUser(
    new LoginModel({ id: '1001', email: 'demo@tessaly.test', password: 'demo1234' }),
  );
  // A fresh `Response` is built per call because a body can be read only once. `error: 0` makes
  // each request succeed.
  fetchSpy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      async () => new Response(JSON.stringify({ error: 0, error_report: '' }), { status: 200 }),
    );
});

// Restores the real clock even when the test with fake timers fails partway.
afterEach(() => vi.useRealTimers());

describe('Settings start-up check', () => {
  // A running service raises the stored flag (first row, false to true), but a stopped one does
  // not lower it: in the third row the flag stays true while the switch is off.
  it.each([
    [true, false, true, true],
    [true, true, true, true],
    [false, true, false, true],
    [false, false, false, false],
  ])('service running %s, stored %s → switch %s, stored %s', async (running, stored, shown, storedAfter) => {
    if (running) await startService();
    await StorageController.updateLocationServiceState(stored);
    await show();
    expect(locationSwitch().checked).toBe(shown);
    expect(StorageController.getLocationServiceState()).toBe(storedAfter);
  });
});

describe('Settings switch', () => {
  it('turning off and choosing Cancel sends nothing and keeps the switch on', async () => {
    await startService();
    await StorageController.updateLocationServiceState(true);
    await show();
    flip(false);
    await act(() => flushPromises());
    expect(screen.getByText('Are you sure? You want to stop location service')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await act(() => flushPromises());
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(host().running).toBe(true);
    expect(locationSwitch().checked).toBe(true);
  });

  it('turning off with Confirm: the server is told, the service stops, the dialog closes by itself after 2 s', async () => {
    // Fake timers go in before the flip, so that the two-second wait is created on the fake clock
    // and `advance` can end it.
    vi.useFakeTimers();
    await startService();
    await StorageController.updateLocationServiceState(true);
    // Two pages are stacked so that closing the loading dialog by popping a page by mistake would
    // show up in `names()`.
    navigatorKey.to({ name: 'Dashboard', build: () => null });
    navigatorKey.to({ name: 'Settings', build: () => null });
    await show();
    flip(false);
    await act(() => flushPromises());
    fireEvent.click(screen.getByText('Confirm'));
    await act(() => flushPromises());
    // The warning is gone and only the loading dialog is left while the wait runs.
    expect(overlays.overlays.map((o) => o.label)).toEqual(['Loading']);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(host().invoked).toEqual(['stop']);
    await act(() => advance(2000));
    expect(overlays.overlays).toHaveLength(0);
    expect(navigatorKey.names()).toEqual(['Dashboard', 'Settings']);
    // The switch goes off because the check after the wait finds the service stopped.
    expect(locationSwitch().checked).toBe(false);
  });

  it('turning on without location at all times opens the permission screen and sends nothing', async () => {
    (locationPermission.get() as MemoryLocationPermission).always = false;
    await show();
    flip(true);
    await act(() => flushPromises());
    // The flip is still waiting on the permission screen here, so neither the server nor the
    // switch has changed.
    expect(navigatorKey.currentName).toBe('LocationPermissionScreen');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(locationSwitch().checked).toBe(false);
  });
});
