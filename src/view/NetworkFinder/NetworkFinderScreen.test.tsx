import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { permissions, type MemoryPermissions } from '../../platform/permissions/permissions';
import {
  PlatformError,
  wifiInfo,
  type MemoryWifiInfo,
  type WifiReading,
} from '../../platform/wifiInfo/wifiInfo';
import { WifiSignalService } from '../../service/WifiSignalService';
import { flushPromises } from '../../test/helpers';
import NetworkFinderScreen, { signalRating } from './NetworkFinderScreen';

/**
 * The casts open up the fakes' extra members, such as script, statuses, answers and calls, which
 * the tests use to steer and inspect them.
 */
const perms = () => permissions.get() as MemoryPermissions;
const wifi = () => wifiInfo.get() as MemoryWifiInfo;

/**
 * Moves the fake clock and lets pending promises settle inside act, so React has rendered the
 * outcome before the next expectation. With 0 ms it is enough for the permission check and the
 * first undelayed reading.
 */
async function tick(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  });
}

/**
 * These helpers go by child position in the signal view: 0 is the icon, 1 the value, 2 the label.
 * Reordering that markup breaks them.
 */
const value = () => screen.getByTestId('wifi.signal').children[1]?.textContent;
const label = () => screen.getByTestId('wifi.signal').children[2]?.textContent;
const icon = () => (screen.getByTestId('wifi.signal').children[0] as HTMLElement).dataset.icon;
/**
 * Uses a query that returns null when the heading is absent, so toBeTruthy fails cleanly instead
 * of the lookup throwing.
 */
const permissionView = () => screen.queryByRole('heading', { name: 'Permission Required' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('signalRating', () => {
  // The rows sit on both sides of each threshold: -50 and -51, -60 and -61, -70 and -71. The
  // colour isn't part of the match.
  it.each([
    [null, 'No Signal', 'wifi_off'],
    [-45, 'Excellent', 'wifi'],
    [-50, 'Excellent', 'wifi'],
    [-51, 'Good', 'wifi'],
    [-55, 'Good', 'wifi'],
    [-60, 'Good', 'wifi'],
    [-61, 'Fair', 'network_wifi_2_bar'],
    [-70, 'Fair', 'network_wifi_2_bar'],
    [-71, 'Weak', 'network_wifi_1_bar'],
  ])('%s dBm is %s with the %s icon', (rssi, text, glyph) => {
    expect(signalRating(rssi)).toMatchObject({ label: text, icon: glyph });
  });
});

describe('NetworkFinderScreen', () => {
  it('granted at start: the loading animation, then the signal read at once and every second, in its colour', async () => {
    // Three different bands in a row, so every poll must change the text for the test to pass.
    wifi().script.push({ dbm: -45 }, { dbm: -61 }, { dbm: -71 });
    wifi().current = { dbm: -71 };
    const view = render(<NetworkFinderScreen />);
    expect(screen.getByRole('heading', { name: 'Signal Strength' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await tick();
    expect([value(), label(), icon()]).toEqual(['-45 dBm', 'Excellent', 'wifi']);
    // Compares the value's colour with the icon's, so the test holds even if the palette changes.
    const colour = (screen.getByTestId('wifi.signal').children[1] as HTMLElement).style.color;
    expect((screen.getByTestId('wifi.signal').children[0] as HTMLElement).style.color).toBe(colour);
    expect(wifi().calls).toBe(1);
    // At 999 ms there is still only the immediate reading; the one further millisecond completes
    // the interval and brings the second.
    await tick(999);
    expect(wifi().calls).toBe(1);
    await tick(1);
    expect([value(), label(), icon()]).toEqual(['-61 dBm', 'Fair', 'network_wifi_2_bar']);
    await tick(1000);
    expect([value(), label()]).toEqual(['-71 dBm', 'Weak']);
    expect(wifi().calls).toBe(3);

    view.unmount();
    // Five intervals' worth of time passes after the unmount; a timer left running would raise the
    // count above 3.
    await tick(5000);
    expect(wifi().calls).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, WifiReading, string, string]>([
    ['"UNAVAILABLE"', { error: new PlatformError('UNAVAILABLE') }, '—', 'No Signal'],
    [
      'another platform error keeps the last value',
      { error: new PlatformError('ERROR', 'boom') },
      '-55 dBm',
      'Good',
    ],
    ['any other failure keeps it too', { error: new TypeError('boom') }, '-55 dBm', 'Good'],
  ])('%s', async (_case, reading, shownValue, shownLabel) => {
    // The page first gets -55, then the case's reading. Starting from a real value is what tells
    // "kept" (-55 dBm) apart from "cleared" (the dash).
    wifi().script.push({ dbm: -55 });
    wifi().current = reading;
    render(<NetworkFinderScreen />);
    await tick();
    expect(value()).toBe('-55 dBm');
    await tick(1000);
    expect([value(), label()]).toEqual([shownValue, shownLabel]);
  });

  it('denied: the permission view; "Grant Permissions" checks, then polls when granted or stays when refused', async () => {
    // statuses is what a check finds, answers is what a request brings back; both refuse here, so
    // the first press leads back to the permission view.
    perms().statuses.locationWhenInUse = 'prompt';
    perms().statuses.location = 'prompt';
    perms().answers.location = 'denied';
    perms().answers.locationWhenInUse = 'denied';
    wifi().current = { dbm: -50 };
    render(<NetworkFinderScreen />);
    await tick();
    expect(permissionView()).toBeTruthy();
    expect(
      screen.getByText('Location and Nearby WiFi permissions are required to read signal strength.'),
    ).toBeTruthy();
    expect(wifi().calls).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: /Grant Permissions/ }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await tick();
    expect(permissionView()).toBeTruthy();
    // Status checks are filtered out, leaving one request that names all three permissions
    // together, in this order.
    expect(perms().calls.filter((c) => c.startsWith('request'))).toEqual([
      'request location,locationWhenInUse,nearbyWifiDevices',
    ]);

    // Only locationWhenInUse turns to granted, and the second press then starts polling although
    // location was never set to granted.
    perms().statuses.locationWhenInUse = 'granted';
    fireEvent.click(screen.getByRole('button', { name: /Grant Permissions/ }));
    await tick();
    expect([value(), label()]).toEqual(['-50 dBm', 'Excellent']);
    await tick(1000);
    // One reading at once and one after a second; none were made while permission was refused.
    expect(wifi().calls).toBe(2);
  });

  it('location granted and nearby devices only limited: the request succeeds, the next start asks again', async () => {
    perms().statuses.nearbyWifiDevices = 'prompt';
    // A limited answer is good enough for the request, but the status check at the next start
    // doesn't accept it, so the same permissions lead to two different views.
    perms().answers.nearbyWifiDevices = 'limited';
    const first = render(<NetworkFinderScreen />);
    await tick();
    expect(permissionView()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Grant Permissions/ }));
    await tick();
    expect([value(), label()]).toEqual(['—', 'No Signal']);
    // Removed before the second render, since the single-element lookups throw when two pages
    // match.
    first.unmount();

    render(<NetworkFinderScreen />);
    await tick();
    expect(permissionView()).toBeTruthy();
  });

  it('a failing check counts as not granted', async () => {
    // The check itself fails here. The page has no catch around it, so the permission view appears
    // only because the service turns the failure into "not granted".
    perms().failAt = 'status locationWhenInUse';
    render(<NetworkFinderScreen />);
    await tick();
    expect(permissionView()).toBeTruthy();
  });

  it('a failing request counts as not granted', async () => {
    // Keeps the page from being granted at start, so the button is there to press.
    perms().statuses.nearbyWifiDevices = 'prompt';
    perms().failAt = 'request location,locationWhenInUse,nearbyWifiDevices';
    render(<NetworkFinderScreen />);
    await tick();
    fireEvent.click(screen.getByRole('button', { name: /Grant Permissions/ }));
    await tick();
    expect(permissionView()).toBeTruthy();
    expect(wifi().calls).toBe(0);
  });

  it('a reading that lands after the page closed is dropped, and no timer is left', async () => {
    // The reading is due at 500 ms and the page closes before that; moving on 600 ms lets it
    // arrive after the unmount.
    wifi().script.push({ dbm: -40, delayMs: 500 });
    const view = render(<NetworkFinderScreen />);
    await tick();
    view.unmount();
    await tick(600);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('WifiSignalService.getSignalStrength', () => {
  it('passes another platform error on as it is and wraps any other failure', async () => {
    const platform = new PlatformError('ERROR');
    wifi().script.push({ error: platform }, { error: 'strange' });
    // toBe asks for the very same error object, while the plain string 'strange' must come back as
    // an error whose message contains it.
    await expect(WifiSignalService.getSignalStrength()).rejects.toBe(platform);
    await expect(WifiSignalService.getSignalStrength()).rejects.toThrow(/strange/);
  });
});
