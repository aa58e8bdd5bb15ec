/*
 * Shows one position on a map, with a loading box until its marker is ready. The state object does
 * the work: it starts on opening, clears `loading` once the marker has been made or has failed,
 * and thereby lets the map view mount with its camera and markers. The created map's handle goes
 * back to the state, which then moves the camera to the position.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';

import { maps } from '../../platform/maps/maps';
import { AppColors } from '../../utils/AppColors';
import type { LatLng } from '../../utils/LatLng';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';
import { _LatLngViewerState, type LatLngViewerDeps } from './LatLngViewerState';
import './latLngViewer.css';
import { useOwned } from '../../platform/state/useOwned';

export interface LatLngViewerProps {
  position: LatLng;
  caption?: string;
  userId?: string;
  /**
   * Lets a caller replace the services and the pixel ratio, as the tests do.
   */
  deps?: LatLngViewerDeps;
}

const LoadingBox = observer(function LoadingBox() {
  return (
    <div
      className="tessaly-viewer-loading"
      style={{ background: AppColors.containerBGColor.withOpacity(0.3).toCss() }}
    >
      <ThreeArchedCircle size={80} color={AppColors.primaryColor.toCss()} />
    </div>
  );
});

/** "Location": one place on a map under the person's avatar marker. */
export const LatLngViewer = observer(function LatLngViewer({
  position,
  caption,
  userId,
  deps,
}: LatLngViewerProps) {
  // `start` begins the picture request and the wait for the map; `dispose` clears the flag checked
  // after each wait, so late results change nothing.
  const state = useOwned(() => new _LatLngViewerState(position, caption, userId, deps), {
    open: (s) => s.start(),
    close: (s) => s.dispose(),
  });
  // The view comes from the current maps platform. Should it suspend while loading, the fallback
  // draws the same box as the marker's wait.
  const MapView = maps.get().MapView;
  return (
    <IonPage>
      <CustomAppBar title="Location" height={55} />
      <IonContent scrollY={false}>
        <div className="tessaly-viewer-body">
          {state.loading ? (
            <LoadingBox />
          ) : (
            <Suspense fallback={<LoadingBox />}>
              <MapView
                initialCamera={state.camera}
                markers={state.markers}
                polygons={state.polygons}
                onCreated={(handle) => state.onMapCreated(handle)}
              />
            </Suspense>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default LatLngViewer;
