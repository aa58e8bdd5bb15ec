/*
 * Checks the viewer's sequence from loading box to map to camera move, using an in-memory map that
 * records created cameras, markers, moves and taps. The marker service runs with a fake painter
 * and decoder, so no canvas or real picture is needed. Delayed picture replies make the stages in
 * between observable, and a failing encoder and an early unmount cover the two ways out of the
 * normal path.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { maps } from '../../platform/maps/maps';
import type { MemoryMaps } from '../../platform/maps/MemoryMaps';
import {
  GoogleMapMarkerIconService,
  type MarkerPainter,
} from '../../service/google_map_marker_icon_maker/GoogleMapMarkerIconService';
import { withStub } from '../../test/stubHarness';
import { until } from '../../test/until';
import { LatLng } from '../../utils/LatLng';

import { LatLngViewer } from './LatLngViewer';

const harness = withStub();
const memoryMaps = () => maps.get() as MemoryMaps;

/**
 * Returns fixed or empty results for each drawing step; a caption's width is 10 per character, so
 * measuring needs no font.
 */
const painter = (): MarkerPainter => ({
  measure: (t) => ({ width: t.length * 10, height: 24 }),
  caption: () => undefined,
  picture: () => undefined,
  fallback: async () => undefined,
  ring: () => undefined,
  png: async () => new Uint8Array([137, 80, 78, 71]),
});
const iconService = new GoogleMapMarkerIconService({
  painter,
  decode: async () => ({ width: 1, height: 1 }),
});

describe('LatLngViewer', () => {
  it('shows the loading box, then the map at the default view with one marker, then glides once to the place', async () => {
    // Holds the picture reply for 100 ms, so the loading box can be checked before there is a map.
    harness.stub.state().faults.push({ op: 'userImage', remaining: 1, delayMs: 100 });
    render(
      <LatLngViewer
        position={new LatLng(23.81, 90.41)}
        userId="1001"
        deps={{ iconService, devicePixelRatio: 2 }}
      />,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Map' })).toBeNull();
    expect(memoryMaps().created).toEqual([]);

    await act(async () => {
      await until(() => screen.queryByRole('region', { name: 'Map' }) !== null);
    });
    expect(screen.getByRole('heading', { name: 'Location' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    // The map is created at the default view and not at the position, which is reached by the
    // later move.
    expect(memoryMaps().created).toEqual([
      { target: { latitude: 22.389159, longitude: 79.523583 }, zoom: 4.4 },
    ]);
    expect(memoryMaps().markers).toHaveLength(1);
    // The icon's side is `MARKER_SIZE` divided by the pixel ratio: 200 / 2 = 100. The anchor [0.5,
    // 1] puts the middle of the bottom edge on the point.
    expect(memoryMaps().markers[0]).toMatchObject({
      id: '1',
      point: { latitude: 23.81, longitude: 90.41 },
      icon: { width: 100, height: 100, anchor: [0.5, 1] },
    });
    await act(async () => {
      await until(() => memoryMaps().moves.length > 0);
    });
    // Comparing the whole array proves that there was a single move, not merely that the last one
    // was right.
    expect(memoryMaps().moves).toEqual([{ target: { latitude: 23.81, longitude: 90.41 }, zoom: 12 }]);
    // A tap on the map does nothing.
    memoryMaps().tap({ latitude: 0, longitude: 0 });
    expect(memoryMaps().moves).toHaveLength(1);
  });

  it('a marker that cannot be drawn still opens the map and glides to the place', async () => {
    // Only the final encoding step rejects, so the failure comes from within the marker's making
    // and not from the picture request.
    const broken = new GoogleMapMarkerIconService({
      painter: () => ({ ...painter(), png: () => Promise.reject(new Error('no encoder')) }),
      decode: async () => ({ width: 1, height: 1 }),
    });
    render(<LatLngViewer position={new LatLng(5, 6)} userId="1001" deps={{ iconService: broken }} />);
    await act(async () => {
      await until(() => memoryMaps().moves.length > 0);
    });
    expect(memoryMaps().markers).toEqual([]);
    expect(memoryMaps().moves).toEqual([{ target: { latitude: 5, longitude: 6 }, zoom: 12 }]);
  });

  it('leaving while the picture request is in flight builds no map', async () => {
    // The reply comes 150 ms after the request, leaving time to unmount in between.
    harness.stub.state().faults.push({ op: 'userImage', remaining: 1, delayMs: 150 });
    const view = render(<LatLngViewer position={new LatLng(1, 2)} userId="1001" deps={{ iconService }} />);
    await act(async () => {
      await until(() => harness.requests('userImage').length === 1);
    });
    view.unmount();
    // 250 ms outlasts the delay, so the late reply has been handled before the map is checked.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(memoryMaps().created).toEqual([]);
    expect(memoryMaps().moves).toEqual([]);
  });
});
