/*
 * Draws a Leaflet map inside a React component and keeps it in step with the props. One effect
 * builds the map at mount, hands out the handle and tears everything down at unmount; a second
 * redraws markers and polygons; a third positions the info window, which is an ordinary React
 * element laid over the map. The effects share the map and its layer group through refs, and they
 * run in the order written, so the map exists before anything is drawn on it. Map events read the
 * callbacks from refs that are refreshed at each render.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';

import { dotenv } from '../../utils/env';
import type { MapCamera, MapHandle, MapMarker, MapPoint, MapPolygon, MapViewProps } from './maps';
import './maps.css';

function latLng(p: { latitude: number; longitude: number }): L.LatLng {
  return L.latLng(p.latitude, p.longitude);
}

function markerLayer(m: MapMarker): L.Marker {
  // Leaflet wants the anchor in pixels from the picture's top-left corner, so the fractions are
  // scaled: a 40 by 50 icon with anchor [0.5, 1] gives [20, 50], its bottom centre.
  const icon = L.icon({
    iconUrl: m.icon.url,
    iconSize: [m.icon.width, m.icon.height],
    iconAnchor: [m.icon.width * m.icon.anchor[0], m.icon.height * m.icon.anchor[1]],
    className: 'tessaly-map-marker',
  });
  const layer = L.marker(latLng(m.point), {
    icon,
    interactive: m.onTap !== undefined,
    keyboard: false,
    alt: `Marker ${m.id}`,
  });
  if (m.onTap) layer.on('click', () => m.onTap?.());
  return layer;
}

function polygonLayer(p: MapPolygon): L.Polygon {
  // Leaflet's default fill opacity is 0.2; with 1, the translucency comes solely from the alpha in
  // `fillColor`.
  return L.polygon(p.points.map(latLng), {
    color: p.strokeColor,
    weight: p.strokeWidth,
    fillColor: p.fillColor,
    fillOpacity: 1,
    interactive: p.interactive ?? true,
  });
}

/**
 * The browser's map view: Leaflet on the tiles of the `MAP_TILE_URL` setting, with drag and zoom
 * gestures, fractional zoom, no zoom buttons and no attribution control.
 */
export default function LeafletMapView({
  initialCamera,
  markers,
  polygons = [],
  onTap,
  onCreated,
  infoWindow,
}: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layers = useRef<L.LayerGroup | null>(null);
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const createdRef = useRef(onCreated);
  createdRef.current = onCreated;
  // Keeps the camera of the first render: a later `initialCamera` does not move the map, which is
  // done through the handle.
  const cameraRef = useRef<MapCamera>(initialCamera);
  const [windowAt, setWindowAt] = useState<{ x: number; y: number } | null>(null);
  const windowPoint = useRef<MapPoint | null>(null);
  windowPoint.current = infoWindow?.point ?? null;
  const placeWindow = useRef(() => {});
  placeWindow.current = () => {
    const m = map.current;
    const p = windowPoint.current;
    if (!m || !p) return setWindowAt(null);
    const pt = m.latLngToContainerPoint(latLng(p));
    setWindowAt({ x: pt.x, y: pt.y });
  };

  useEffect(() => {
    if (!element.current) return undefined;
    const m = L.map(element.current, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      dragging: true,
      touchZoom: true,
      scrollWheelZoom: true,
      doubleClickZoom: true,
    });
    // The view is set before the listeners below are attached, so this first positioning is not
    // reported as a camera move.
    m.setView(latLng(cameraRef.current.target), cameraRef.current.zoom, { animate: false });
    L.tileLayer(dotenv.get('MAP_TILE_URL'), { maxZoom: 19, tileSize: 256 }).addTo(m);
    layers.current = L.layerGroup().addTo(m);
    m.on('click', (e: L.LeafletMouseEvent) =>
      tapRef.current?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    map.current = m;
    const listeners = new Set<(camera: MapCamera) => void>();
    m.on('move', () => {
      placeWindow.current();
      const c = m.getCenter();
      for (const l of listeners) l({ target: { latitude: c.lat, longitude: c.lng }, zoom: m.getZoom() });
    });
    const handle: MapHandle = {
      animateCamera: (target, zoom) => {
        m.flyTo(latLng(target), zoom, { duration: 1 });
      },
      getZoom: () => m.getZoom(),
      toScreenPoint: (p) => {
        const pt = m.latLngToContainerPoint(latLng(p));
        return { x: pt.x, y: pt.y };
      },
      onCameraMove: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    createdRef.current?.(handle);
    return () => {
      listeners.clear();
      m.remove();
      map.current = null;
      layers.current = null;
    };
  }, []);

  useEffect(() => {
    // Both lists are redrawn from scratch when either array changes identity; mutating the same
    // array in place does not count as a change.
    const group = layers.current;
    if (!group) return;
    group.clearLayers();
    for (const p of polygons) group.addLayer(polygonLayer(p));
    for (const m of markers) group.addLayer(markerLayer(m));
  }, [markers, polygons]);

  const lat = infoWindow?.point.latitude;
  const lng = infoWindow?.point.longitude;
  useEffect(() => placeWindow.current(), [lat, lng]);

  // With the point at (200, 300), width 120, height 40 and offset 50, the window sits at left 140
  // and top 210, so its bottom edge is at 250.
  return (
    <div className="tessaly-map-frame">
      <div ref={element} className="tessaly-map" role="region" aria-label="Map" />
      {infoWindow && windowAt ? (
        <div
          className="tessaly-map-info"
          style={{
            left: windowAt.x - infoWindow.width / 2,
            top: windowAt.y - infoWindow.offset - infoWindow.height,
            width: infoWindow.width,
            height: infoWindow.height,
          }}
        >
          {infoWindow.content}
        </div>
      ) : null}
    </div>
  );
}
