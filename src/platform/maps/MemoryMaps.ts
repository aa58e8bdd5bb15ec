/*
 * Stands in for a real map by keeping the latest props, the starting cameras and the requested
 * moves in one object a test can inspect. Rendering `MapView` stores the props and renders a plain
 * element; once that is mounted it calls `create`, which hands the handle to `onCreated`. Taps go
 * to the callbacks of the props rendered last, so two views of one instance share that state.
 */
import { Component, createElement, type ComponentType, type ReactNode } from 'react';

import type { MapCamera, MapHandle, MapMarker, MapPoint, MapPolygon, MapViewProps, Maps } from './maps';

/** A camera move the in-memory map recorded. */
export interface RecordedMove {
  target: MapPoint;
  zoom: number;
}

/**
 * In-memory form for tests (no canvas, no layout): the view is a plain element that lists its
 * markers and polygons; the map records its starting camera and every move, lets a test tap a
 * point or a marker, and projects points linearly.
 */
export class MemoryMaps implements Maps {
  readonly created: MapCamera[] = [];
  readonly moves: RecordedMove[] = [];
  private props: MapViewProps | undefined;
  private listeners = new Set<(camera: MapCamera) => void>();
  private zoom = 0;

  /**
   * An arrow property keeps `this` bound and gives React the same component on each render, so the
   * view is updated rather than remounted.
   */
  readonly MapView: ComponentType<MapViewProps> = (props: MapViewProps): ReactNode => {
    this.props = props;
    return createElement(MemoryMapView, { maps: this, props });
  };

  /** Called once by the view when it first renders. */
  create(props: MapViewProps): void {
    this.created.push(props.initialCamera);
    this.zoom = props.initialCamera.zoom;
    const handle: MapHandle = {
      // The move finishes at once. The zoom is stored before the listeners run, so one that calls
      // `getZoom` sees the new value.
      animateCamera: (target, zoom) => {
        this.moves.push({ target, zoom });
        this.zoom = zoom;
        for (const l of this.listeners) l({ target, zoom });
      },
      getZoom: () => this.zoom,
      // Camera and zoom play no part: latitude 52.5, longitude 13.5 gives x = 193.5 * 2 = 387 and
      // y = 37.5 * 2 = 75.
      toScreenPoint: (p) => ({ x: (p.longitude + 180) * 2, y: (90 - p.latitude) * 2 }),
      onCameraMove: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
    props.onCreated?.(handle);
  }

  get markers(): readonly MapMarker[] {
    return this.props?.markers ?? [];
  }

  get polygons(): readonly MapPolygon[] {
    return this.props?.polygons ?? [];
  }

  /**
   * An unknown id or a marker without `onTap` does nothing, and the map's own `onTap` is not
   * called.
   */
  tapMarker(id: string): void {
    this.markers.find((m) => m.id === id)?.onTap?.();
  }

  tap(point: MapPoint): void {
    this.props?.onTap?.(point);
  }
}

class MemoryMapView extends Component<{ maps: MemoryMaps; props: MapViewProps }> {
  /**
   * Runs once per mount, so re-rendering with new props adds no entry to `created`.
   */
  override componentDidMount() {
    this.props.maps.create(this.props.props);
  }

  override render() {
    const { markers, polygons = [], infoWindow } = this.props.props;
    return createElement(
      'div',
      { 'data-testid': 'map', role: 'region', 'aria-label': 'Map' },
      ...markers.map((m) =>
        createElement('img', {
          key: `marker-${m.id}`,
          'data-testid': `map.marker.${m.id}`,
          'data-point': `${m.point.latitude},${m.point.longitude}`,
          'data-anchor': m.icon.anchor.join(','),
          alt: `Marker ${m.id}`,
          src: m.icon.url,
          width: m.icon.width,
          height: m.icon.height,
        }),
      ),
      ...polygons.map((p) =>
        createElement('div', { key: `polygon-${p.id}`, 'data-testid': `map.polygon.${p.id}` }),
      ),
      infoWindow
        ? createElement(
            'div',
            {
              key: 'info',
              'data-testid': 'map.info',
              'data-point': `${infoWindow.point.latitude},${infoWindow.point.longitude}`,
            },
            infoWindow.content,
          )
        : null,
    );
  }
}
