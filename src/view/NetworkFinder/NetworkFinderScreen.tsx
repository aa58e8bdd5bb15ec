/*
 * Reads the Wi-Fi signal once a second and shows it with a rating, or asks for permission first.
 * The page component owns one MobX state object, mounts it in an effect and picks the spinner, the
 * signal or the permission view from its permission field. A granted check or request starts the
 * polling; each reading is stored and the observers redraw from it. Because checks and readings
 * are asynchronous, the state keeps a flag telling whether the page is still open, and results
 * that arrive later are ignored.
 */
import '@fontsource/material-icons/400.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { logD } from '../../messenger/core/utils/logD';
import { WifiSignalService } from '../../service/WifiSignalService';
import { AppColors } from '../../utils/AppColors';
import { CustomAppBar } from '../../widget/CustomAppBar';
import './networkFinder.css';

/**
 * Each value selects one view: spinner, signal or permission request.
 */
export type _Permission = 'checking' | 'granted' | 'denied';

/** How often the signal is read while the page is open. */
export const POLL_INTERVAL_MS = 1000;

export interface SignalRating {
  label: string;
  /** A Material Icons glyph name. */
  icon: string;
  color: string;
}

/** The rating of a reading; a value on a threshold belongs to the better band. */
export function signalRating(rssi: number | null): SignalRating {
  // Has to come before the comparisons: JavaScript treats null as 0 there, and 0 >= -50 would rate
  // a missing signal "Excellent".
  if (rssi === null) return { label: 'No Signal', icon: 'wifi_off', color: '#9e9e9e' };
  // The bands run from strongest to weakest and each test relies on the ones above having failed:
  // -55 misses -50, passes -60 and is "Good"; -71 misses all three and falls through to "Weak".
  if (rssi >= -50) return { label: 'Excellent', icon: 'wifi', color: '#4caf50' };
  if (rssi >= -60) return { label: 'Good', icon: 'wifi', color: '#8bc34a' };
  if (rssi >= -70) return { label: 'Fair', icon: 'network_wifi_2_bar', color: '#ff9800' };
  return { label: 'Weak', icon: 'network_wifi_1_bar', color: '#f44336' };
}

/** The page's state: the permission, the last reading and the polling timer. */
export class _WifiPageState {
  _permission: _Permission = 'checking';
  /**
   * In dBm; null before the first reading and again when the service reports that there is nothing
   * to read.
   */
  _rssi: number | null = null;
  _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * True between mount and unmount. It is checked after each await that could otherwise change the
   * state of a closed page; nothing renders from it, so it isn't observable.
   */
  private shown = false;

  constructor() {
    // The type argument names the two private setters, which makeObservable's types would
    // otherwise reject. They are actions because most of their calls follow an await, where no
    // surrounding action is open any more.
    makeObservable<_WifiPageState, 'setPermission' | 'setRssi'>(this, {
      _permission: observable,
      _rssi: observable,
      setPermission: action,
      setRssi: action,
    });
  }

  /**
   * A plain getter: an observer that reads it still tracks _rssi underneath.
   */
  get _rssiText(): string {
    return this._rssi === null ? '—' : `${this._rssi} dBm`;
  }

  mount(): void {
    // Set again on each mount, so the same object works when React runs the effect, its cleanup
    // and the effect once more, as Strict Mode does in development.
    this.shown = true;
    void this._checkPermission();
  }

  unmount(): void {
    // Clearing the flag covers what is still awaited, stopping the timer covers what is yet to be
    // started; both are needed.
    this.shown = false;
    this.stopPolling();
  }

  async _checkPermission(): Promise<void> {
    const granted = await WifiSignalService.hasPermission();
    // Without this, a grant arriving after the page closed would start an interval that nobody
    // stops.
    if (!this.shown) return;
    this.setPermission(granted ? 'granted' : 'denied');
    if (granted) this._startPolling();
  }

  /** "Grant Permissions". */
  async _requestPermission(): Promise<void> {
    // Brings the spinner back and so removes the button, which can't be pressed twice during one
    // request.
    this.setPermission('checking');
    const granted = await WifiSignalService.requestPermission();
    if (!this.shown) return;
    this.setPermission(granted ? 'granted' : 'denied');
    if (granted) this._startPolling();
  }

  _startPolling(): void {
    // Ends an earlier interval first, so at most one runs however often polling is started.
    this.stopPolling();
    // setInterval waits a full period before its first call; this direct reading spares the user
    // that second.
    void this._fetchRssi();
    this._timer = setInterval(() => void this._fetchRssi(), POLL_INTERVAL_MS);
  }

  /** One reading; one that fails otherwise than "nothing to read" keeps the last value. */
  async _fetchRssi(): Promise<void> {
    try {
      const rssi = await WifiSignalService.getSignalStrength();
      // A null result is stored too and shows as "No Signal"; a thrown error skips this line,
      // which is how the last value survives.
      if (this.shown) this.setRssi(rssi);
    } catch (e) {
      logD(`Error while reading the Wi-Fi signal ${String(e)}`);
    }
  }

  private stopPolling(): void {
    // Also called when no timer exists, on the first start or when closing without permission.
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
  }

  private setPermission(permission: _Permission): void {
    this._permission = permission;
  }

  private setRssi(rssi: number | null): void {
    this._rssi = rssi;
  }
}

/**
 * The name is written as text, and the Material Icons font draws it as a single glyph by ligature.
 * It is hidden from screen readers, which would otherwise read out "wifi_off"; data-icon exposes
 * the name to the tests.
 */
function MaterialIcon({ name, color, size }: { name: string; color: string; size: number }) {
  return (
    <span
      className="network-finder-icon"
      data-icon={name}
      aria-hidden="true"
      style={{ color, fontSize: size, width: size, height: size }}
    >
      {name}
    </span>
  );
}

const _SignalView = observer(function _SignalView({ state }: { state: _WifiPageState }) {
  // Worked out on each render and not stored, so label, icon and colour can't disagree with the
  // value: -61 gives "-61 dBm", "Fair" in orange.
  const rating = signalRating(state._rssi);
  return (
    <div className="network-finder-centre" data-testid="wifi.signal">
      <MaterialIcon name={rating.icon} color={rating.color} size={120} />
      <div className="network-finder-value" style={{ color: rating.color }}>
        {state._rssiText}
      </div>
      <div className="network-finder-label" style={{ color: rating.color }}>
        {rating.label}
      </div>
    </div>
  );
});

const _PermissionView = observer(function _PermissionView({ state }: { state: _WifiPageState }) {
  const text = AppColors.normalTextColor.toCss();
  return (
    <div className="network-finder-centre network-finder-permission">
      <MaterialIcon name="location_off" color={text} size={80} />
      <h2 style={{ color: text }}>Permission Required</h2>
      <p style={{ color: text }}>
        Location and Nearby WiFi permissions are required to read signal strength.
      </p>
      <button
        type="button"
        className="network-finder-grant"
        style={{ background: AppColors.primaryColor.toCss() }}
        onClick={() => void state._requestPermission()}
      >
        <MaterialIcon name="security" color="#ffffff" size={20} />
        Grant Permissions
      </button>
    </div>
  );
});

/** "Signal Strength": the Wi-Fi signal read every second and rated, once the permissions allow. */
const NetworkFinderScreen = observer(function NetworkFinderScreen() {
  // The lazy initialiser gives each opened page its own state object, which stays the same for the
  // page's life, so the effect below doesn't rerun on re-renders.
  const [state] = useState(() => new _WifiPageState());
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  return (
    <IonPage>
      <CustomAppBar title="Signal Strength" height={55} showAbout menuName="Signal Strength" />
      <IonContent>
        {state._permission === 'checking' ? (
          <div className="network-finder-centre">
            <IonSpinner
              name="crescent"
              aria-label="Loading"
              style={{ color: AppColors.primaryColor.toCss() }}
            />
          </div>
        ) : state._permission === 'granted' ? (
          <_SignalView state={state} />
        ) : (
          <_PermissionView state={state} />
        )}
      </IonContent>
    </IonPage>
  );
});

export default NetworkFinderScreen;
