import { describe, expect, it } from 'vitest';

import { captureLog } from '../messenger/core/utils/logD';
import { geolocation, type MemoryGeolocation } from '../platform/geolocation/geolocation';
import {
  locationPermission,
  type MemoryLocationPermission,
} from '../platform/locationPermission/locationPermission';
import { overlays } from '../platform/state/overlays';
import { signInDemo, withStub } from '../test/stubHarness';

import { LocationController } from './LocationController';
import { StorageController } from './StorageController';

const harness = withStub();
const toasts = () => overlays.toasts.map((t) => t.message);
/**
 * Queues a fault for one request of the switch operation only; position reports need their own
 * fault, as in the test for a failing request below.
 */
const fault = (f: { status?: number; body?: string; drop?: boolean }) =>
  harness.stub.state().faults.push({ op: 'updateLiveLocationStatus', remaining: 1, ...f });

describe('updateLiveLocationStatus', () => {
  it('sends the stored login name, the password and the type', async () => {
    await signInDemo();
    expect(await new LocationController().updateLiveLocationStatus({ mounted: true }, true)).toBe(true);
    expect(harness.requests('updateLiveLocationStatus')[0]?.fields).toEqual([
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['type', '1'],
    ]);
  });

  // `stored: undefined` means the switch was not written. An HTTP 500 is the one failure in this
  // table that shows no toast, even though its body says `error` 0; the other failures show the
  // server's report or the general text.
  it.each([
    { name: 'accepted', f: undefined, answer: true, stored: true, toast: [] },
    {
      name: 'refused with a report',
      f: { body: '{"error":1,"error_report":"Not allowed now"}' },
      answer: false,
      stored: undefined,
      toast: ['Not allowed now'],
    },
    {
      name: 'refused without a report',
      f: { body: '{"error":1}' },
      answer: false,
      stored: undefined,
      toast: ['Something went wrong'],
    },
    {
      name: 'HTTP 500',
      f: { status: 500, body: '{"error":0}' },
      answer: false,
      stored: undefined,
      toast: [],
    },
    {
      name: 'not JSON',
      f: { body: '<html>' },
      answer: false,
      stored: undefined,
      toast: ['Something went wrong'],
    },
    { name: 'dropped', f: { drop: true }, answer: false, stored: undefined, toast: ['Something went wrong'] },
  ])('$name → $answer, stored $stored, toast $toast', async ({ f, answer, stored, toast }) => {
    await signInDemo();
    if (f) fault(f);
    const log: string[] = [];
    const restore = captureLog(log);
    const result = await new LocationController().updateLiveLocationStatus({ mounted: true }, true);
    // Restored before the expectations, so a failing one cannot leave the log captured for later
    // tests.
    restore();
    expect(result).toBe(answer);
    // With nothing stored the state reads as false, so rows with `undefined` expect false here.
    expect(StorageController.getLocationServiceState()).toBe(stored === true);
    expect(toasts()).toEqual(toast);
    if (f?.drop)
      expect(log.some((l) => l.startsWith('Error while updating live location status '))).toBe(true);
  });

  it('keeps the stored switch when switching off is refused, and shows nothing for a closed screen', async () => {
    await signInDemo();
    // Starts from true because an unwritten switch reads as false: only then does a refused
    // switch-off show that the stored value was left alone.
    await StorageController.updateLocationServiceState(true);
    fault({ body: '{"error":1,"error_report":"No"}' });
    expect(await new LocationController().updateLiveLocationStatus({ mounted: false }, false)).toBe(false);
    expect(StorageController.getLocationServiceState()).toBe(true);
    expect(toasts()).toEqual([]);
  });

  // The password is not checked on the device: the request goes out, and the toast is the text of
  // the server's refusal.
  it('a wrong stored password is refused by the server', async () => {
    await signInDemo({ password: 'wrong' });
    expect(await new LocationController().updateLiveLocationStatus({ mounted: true }, true)).toBe(false);
    expect(toasts()).toEqual(['Invalid user name or password']);
  });
});

describe('updateLiveLocation', () => {
  // The extreme values show both conversions. Whole degrees gain a decimal part, so 90 becomes
  // "90.0", and longitude 180 wraps to "-180.0", which is the same meridian.
  it('sends user_name, password, lat, lon in order, as the map keeps them', async () => {
    await signInDemo();
    expect(await new LocationController().updateLiveLocation({ latitude: 90, longitude: 180 })).toBe(true);
    expect(harness.requests('updateLiveLocation')[0]?.fields).toEqual([
      ['user_name', '01712345678'],
      ['password', 'demo1234'],
      ['lat', '90.0'],
      ['lon', '-180.0'],
    ]);
  });

  // A missing user does not stop the request. It goes out with empty credentials, and the false
  // answer follows from the server not accepting them.
  it('with nobody stored sends empty credentials and answers false', async () => {
    expect(await new LocationController().updateLiveLocation({ latitude: 1, longitude: 2 })).toBe(false);
    expect(harness.requests('updateLiveLocation')[0]?.fields.slice(0, 2)).toEqual([
      ['user_name', ''],
      ['password', ''],
    ]);
  });

  // Unlike the switch operation, which turns a dropped connection into false and a toast, this one
  // rejects, so callers have to handle the error themselves.
  it('raises when the request fails', async () => {
    await signInDemo();
    harness.stub.state().faults.push({ op: 'updateLiveLocation', remaining: 1, drop: true });
    await expect(new LocationController().updateLiveLocation({ latitude: 1, longitude: 2 })).rejects.toThrow(
      /^Error while updating live location /,
    );
  });
});

describe('permissions and fetchCurrentLocation', () => {
  // The casts reach the settable fields and counters of the in-memory versions, so these tests
  // depend on those versions being installed.
  const geo = () => geolocation.get() as MemoryGeolocation;
  const perms = () => locationPermission.get() as MemoryLocationPermission;

  it('checkPermissionStatus needs both notifications and location', async () => {
    const c = new LocationController();
    expect(await c.checkPermissionStatus()).toBe(true);
    perms().notifications = false;
    expect(await c.checkPermissionStatus()).toBe(false);
    // Notifications are still off at this point, so a true answer shows that the always-on
    // location check does not depend on them.
    expect(await c.checkAlwaysLocationPermissionStatus()).toBe(true);
    perms().always = false;
    expect(await c.checkAlwaysLocationPermissionStatus()).toBe(false);
  });

  // The switch belongs to the permission object, not to the geolocation one. The empty request
  // list shows that the fetch stops before asking for a position.
  it('with the location switch off returns with no request and the location unchanged', async () => {
    perms().serviceEnabled = false;
    const c = new LocationController();
    await c.fetchCurrentLocation();
    expect(c.currentLocation).toBeNull();
    expect(geo().requests).toEqual([]);
  });

  // `answer` matters only when the user is asked. A permission denied for good is not asked for
  // again, so its 'granted' answer is never used; 'prompt' and 'denied' lead to one question, and
  // the fetch goes on only if that is granted. `reports` counts the positions sent to the server.
  it.each([
    { permission: 'deniedForever', answer: 'granted', asks: 0, reports: 0 },
    { permission: 'prompt', answer: 'deniedForever', asks: 1, reports: 0 },
    { permission: 'denied', answer: 'granted', asks: 1, reports: 1 },
    { permission: 'granted', answer: 'granted', asks: 0, reports: 1 },
  ] as const)('permission $permission, answer $answer: $asks asks, $reports reports', async (row) => {
    await signInDemo();
    geo().permission = row.permission;
    geo().requestAnswer = row.answer;
    geo().position = { latitude: 23.5, longitude: 90.25 };
    const c = new LocationController();
    await c.fetchCurrentLocation();
    expect(geo().permissionRequests).toBe(row.asks);
    expect(harness.requests('updateLiveLocation')).toHaveLength(row.reports);
    // The location is set in just the rows that also send a report; a fetch stopped by permissions
    // leaves it null.
    expect(c.currentLocation ? [c.currentLocation.latitude, c.currentLocation.longitude] : null).toEqual(
      row.reports ? [23.5, 90.25] : null,
    );
  });

  it('raises "Error fetching location: " when the position fails', async () => {
    // The expected text joins the prefix directly to the error's message. Converting the whole
    // error to text would put "Error: " in between and fail the match.
    geo().failWith = new Error('no fix');
    await expect(new LocationController().fetchCurrentLocation()).rejects.toThrow(
      'Error fetching location: no fix',
    );
  });
});
