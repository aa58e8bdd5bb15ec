import { lazy, type ComponentType, type ReactNode } from 'react';

import { createSlot } from '../slot';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapCamera {
  target: MapPoint;
  zoom: number;
}

export interface MarkerIcon {
  /** The picture (an object or data URL). */
  url: string;
  /** Its size in CSS pixels. */
  width: number;
  height: number;
  /** The point of the picture that sits on the marker's position, as fractions of its size. */
  anchor: [number, number];
}

export interface MapMarker {
  id: string;
  point: MapPoint;
  icon: MarkerIcon;
  onTap?: () => void;
}

export interface MapPolygon {
  id: string;
  points: MapPoint[];
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
  /** False: taps go through to the map (true unless said). */
  interactive?: boolean;
}

/** What a map view hands its creator. */
export interface MapHandle {
  animateCamera(target: MapPoint, zoom: number): void;
  getZoom(): number;
  /** The point's position in CSS pixels from the map view's top-left corner. */
  toScreenPoint(point: MapPoint): { x: number; y: number };
  /** Called on every camera move; answers the remover. */
  onCameraMove(listener: (camera: MapCamera) => void): () => void;
}

/** A floating window over the map, kept above a point while the camera moves. */
export interface MapInfoWindow {
  point: MapPoint;
  /** Its size in CSS pixels; it is centred on the point. */
  width: number;
  height: number;
  /** The distance from its bottom edge up to the point. */
  offset: number;
  content: ReactNode;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  polygons?: readonly MapPolygon[];
  onTap?: (point: MapPoint) => void;
  onCreated?: (handle: MapHandle) => void;
  /** At most one window over the map. */
  infoWindow?: MapInfoWindow | null;
}

/** Map views with markers and polygons. */
export interface Maps {
  readonly MapView: ComponentType<MapViewProps>;
}

export const maps = createSlot<Maps>('maps', () => new LeafletMaps());

/** Browser form: Leaflet over the tile server of the settings, loaded with the first map shown. */
export class LeafletMaps implements Maps {
  readonly MapView = lazy(() => import('./LeafletMapView'));
}
