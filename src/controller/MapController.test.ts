/*
 * Runs MapController against the in-memory geolocation and permission platforms. Each row puts the
 * device in one state, asks for the location once, then compares the answer with the settings
 * pages opened, the permission requests and the position requests it caused. A state that stops
 * the flow early must therefore show no activity from later steps. The rows change only what
 * differs from a device with the service on and permission granted.
 */
import { describe, expect, it } from 'vitest';

import { geolocation, type MemoryGeolocation } from '../platform/geolocation/geolocation';
import {
  locationPermission,
  type MemoryLocationPermission,
} from '../platform/locationPermission/locationPermission';

import { MapController } from './MapController';

/**
 * The cast opens the memory-only fields, such as `failWith`, and is not checked at run time.
 */
const geo = () => geolocation.get() as MemoryGeolocation;
const perms = () => locationPermission.get() as MemoryLocationPermission;

describe('MapController.getCurrentLocation', () => {
  it.each([
    {
      state: 'location service off',
      set: () => (perms().serviceEnabled = false),
      calls: ['openLocationSettings'],
      permissionRequests: 0,
      positions: 0,
      answer: null,
    },
    {
      state: '"prompt", then refused',
      set: () => {
        geo().permission = 'prompt';
        geo().requestAnswer = 'denied';
      },
      calls: [],
      permissionRequests: 1,
      positions: 0,
      answer: null,
    },
    {
      state: 'denied for ever',
      set: () => (geo().permission = 'deniedForever'),
      calls: ['openAppSettings'],
      permissionRequests: 0,
      positions: 0,
      answer: null,
    },
    {
      state: '"prompt", then granted',
      // `requestAnswer` is left alone, so this row relies on the memory request granting by
      // default.
      set: () => (geo().permission = 'prompt'),
      calls: [],
      permissionRequests: 1,
      positions: 1,
      answer: { latitude: 23.7808, longitude: 90.4152 },
    },
    {
      state: 'granted',
      set: () => undefined,
      calls: [],
      permissionRequests: 0,
      positions: 1,
      answer: { latitude: 23.7808, longitude: 90.4152 },
    },
  ])('$state', async ({ set, calls, permissionRequests, positions, answer }) => {
    set();
    expect(await new MapController().getCurrentLocation()).toEqual(answer);
    // Entries starting with "status" are left out, so only the settings pages count.
    expect(perms().calls.filter((c) => !c.startsWith('status'))).toEqual(calls);
    expect(geo().permissionRequests).toBe(permissionRequests);
    expect(geo().requests).toHaveLength(positions);
    if (positions) expect(geo().requests[0]!.highAccuracy).toBe(true);
  });

  it('a failed position answers nothing', async () => {
    geo().failWith = new Error('no fix');
    expect(await new MapController().getCurrentLocation()).toBeNull();
  });

  it('the pin is 40 × 40, anchored at its bottom centre', () => {
    // `url` is not compared. At 40 × 40 the anchor lies 20 across and 40 down.
    expect(new MapController().parseIconForMaker()).toMatchObject({
      width: 40,
      height: 40,
      anchor: [0.5, 1],
    });
  });
});
