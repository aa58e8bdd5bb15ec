/*
 * Renders the permission screen against an in-memory permission store and taps its button by
 * label. A case first sets what is granted, what is blocked and what a request would grant, then
 * reads the store's call log and the label left on the button. The label tells the step: "Enable
 * Location" for step one, "Allow Always" for step two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  locationPermission,
  MemoryLocationPermission,
} from '../platform/locationPermission/locationPermission';
import { flushPromises } from '../test/helpers';
import { LocationPermissionScreen } from './LocationPermissionScreen';

let perms: MemoryLocationPermission;

beforeEach(() => {
  // A new store for each case keeps grants and logged calls from leaking into the next one.
  perms = locationPermission.set(new MemoryLocationPermission()) as MemoryLocationPermission;
});

async function show() {
  const callback = vi.fn();
  render(<LocationPermissionScreen callback={callback} />);
  // The status check on mount is asynchronous, so the label is settled only after pending promises
  // have run.
  await act(() => flushPromises());
  return callback;
}

async function tap(label: string) {
  fireEvent.click(screen.getByText(label));
  await act(() => flushPromises());
}

describe('LocationPermissionScreen', () => {
  it('with everything granted opens on step two and one tap calls back without asking', async () => {
    const callback = await show();
    expect(screen.getByText('Location permission is off.')).toBeTruthy();
    await tap('Allow Always');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(perms.calls.filter((c) => c.startsWith('request'))).toEqual([]);
  });

  it('notifications refused for good: the first tap opens the settings and still asks for location', async () => {
    perms.notifications = false;
    // Blocking makes the refusal permanent, which leads to the settings page instead of a request.
    perms.blocked.add('notification');
    perms.whileInUse = false;
    perms.grantOnRequest.add('location');
    await show();
    await tap('Enable Location');
    expect(perms.calls).toContain('openAppSettings');
    expect(perms.calls).toContain('request:location');
    expect(perms.calls).not.toContain('request:notification');
    // Notifications are still off, so the screen stays on step one.
    expect(screen.getByText('Enable Location')).toBeTruthy();
  });

  it('reads both statuses before asking for either, then moves to step two once both are granted', async () => {
    perms.notifications = false;
    perms.whileInUse = false;
    perms.grantOnRequest.add('notification');
    perms.grantOnRequest.add('location');
    await show();
    // Emptying the log after mounting leaves just the tap's own calls for the exact comparison
    // below.
    perms.calls.length = 0;
    await tap('Enable Location');
    expect(perms.calls).toEqual([
      'status:notification',
      'status:location',
      'request:notification',
      'request:location',
    ]);
    expect(screen.getByText('Allow Always')).toBeTruthy();
  });

  it('notifications granted but location refused: stays on step one', async () => {
    perms.whileInUse = false;
    await show();
    await tap('Enable Location');
    expect(perms.calls).toContain('request:location');
    expect(screen.getByText('Enable Location')).toBeTruthy();
  });

  it.each([
    ['refused', false],
    ['refused for good', true],
  ])(
    'location at all times %s: "Allow Always" changes nothing and does not call back',
    async (_label, blocked) => {
      // Nothing is added to grantOnRequest, so a request for this permission leaves it refused.
      perms.always = false;
      if (blocked) perms.blocked.add('locationAlways');
      const callback = await show();
      await tap('Allow Always');
      expect(callback).not.toHaveBeenCalled();
      // A plain refusal is still asked about once, while a permanent one is not.
      expect(perms.calls.includes('request:locationAlways')).toBe(!blocked);
      expect(screen.getByText('Allow Always')).toBeTruthy();
    },
  );
});
