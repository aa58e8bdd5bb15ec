import { IonContent, IonPage, IonRange } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, type CSSProperties } from 'react';

import type { TrackList } from '../../model/TrackListModel';
import { maps } from '../../platform/maps/maps';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';
import { PlaceSearchField } from './PlaceSearchField';
import { RADIUS_MAX, RADIUS_MIN, RADIUS_STEP, SetGeoFenceState } from './SetGeofenceState';
import './rodUreruz.css';
import { useOwned } from '../../platform/state/useOwned';

const LoadingBox = observer(function LoadingBox() {
  return (
    <div
      className="geo-map-loading"
      style={{ background: AppColors.containerBGColor.withOpacity(0.3).toCss() }}
    >
      <ThreeArchedCircle size={80} color={AppColors.primaryColor.toCss()} />
    </div>
  );
});

/** "Set GeoFence": a circle of a chosen radius round a chosen centre, sent for the friend `row`. */
export const SetGeoFenceScreen = observer(function SetGeoFenceScreen({
  row,
  state: given,
}: {
  row: TrackList;
  state?: SetGeoFenceState;
}) {
  const context = useMountedContext();
  const state = useOwned(() => given ?? new SetGeoFenceState(row), {
    open: (s) => void s.getData(),
    close: (s) => s.dispose(),
  });
  const MapView = maps.get().MapView;
  return (
    <IonPage>
      <CustomAppBar title="Set GeoFence" height={55} showAbout={false} />
      <IonContent scrollY={false}>
        <div className="geo-body">
          <div className="geo-map" data-testid="geofence.map">
            {state.loading ? (
              <LoadingBox />
            ) : (
              <Suspense fallback={<LoadingBox />}>
                <MapView
                  initialCamera={state.camera}
                  markers={state.markers}
                  polygons={state.polygons}
                  onTap={(p) => state.tap(p)}
                  onCreated={(h) => state.initialize(h)}
                />
              </Suspense>
            )}
          </div>
          <div className="geo-panel" style={{ background: AppColors.containerBGColor.toCss() }}>
            <PlaceSearchField onPlace={(d) => state.placeChosen(d, context)} />
            <div className="geo-radius-title" style={{ color: AppColors.normalTextColor.toCss() }}>
              Radius ({state.radius} m)
            </div>
            <IonRange
              aria-label="Radius"
              min={RADIUS_MIN}
              max={RADIUS_MAX}
              step={RADIUS_STEP}
              pin
              value={state.radius}
              disabled={state.centre === null}
              onIonInput={(e) => state.setRadius(Number(e.detail.value))}
              style={{ '--bar-background-active': AppColors.primaryColor.toCss() } as CSSProperties}
            />
            <div className="geo-submit">
              <CustomButton text="Submit" onPressed={() => void state.submit(context)} />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SetGeoFenceScreen;
