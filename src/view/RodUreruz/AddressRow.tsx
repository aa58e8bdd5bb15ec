/*
 * Draws a history row's address line and provides the hook that holds back work until an element
 * nears the viewport. The row asks the cache for its index and, being a MobX observer that reads
 * the same index, redraws when the cache stores the answer. The hook knows nothing of addresses,
 * which lets another list's rows share it.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { AppColors } from '../../utils/AppColors';
import { INVALID_COORDINATES } from '../../service/GeocodingService';
import { coordinateOf, type AddressCache } from './AddressCache';

/**
 * Calls `onShown` once the element is within about a screen of the viewport (at once where the
 * browser has no intersection observer).
 */
export function useWhenNearView(onShown: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const onShownRef = useRef(onShown);
  // Refreshed on every render, because the effect below depends on `near` alone and must still
  // call the newest callback.
  onShownRef.current = onShown;
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return undefined;
    }
    // `near` turns false again when the element leaves the margin, so coming back calls `onShown`
    // once more. The cache ignores that for a stored or running index, while a row whose lookup
    // failed gets another try.
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      rootMargin: '100% 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (near) onShownRef.current();
  }, [near]);
  return ref;
}

/** A history row's address: looked up when the row is drawn, then kept in the cache. */
export const AddressRow = observer(function AddressRow({
  cache,
  index,
  lat,
  lon,
}: {
  cache: AddressCache;
  index: number;
  lat: string | null;
  lon: string | null;
}) {
  const latitude = coordinateOf(lat);
  const longitude = coordinateOf(lon);
  // Both coordinates must be 0 here: latitude 0 with longitude 12.5 is still looked up.
  const invalid = latitude === 0 && longitude === 0;
  const ref = useWhenNearView(() => {
    if (!invalid) cache.request(index, latitude, longitude);
  });
  const address = cache.addresses.get(index);
  const text = invalid ? INVALID_COORDINATES : address;
  const colour = AppColors.normalTextColor.toCss();
  return (
    <div ref={ref} className="rod-address" data-testid="history.address">
      <IonIcon icon={location} aria-hidden="true" style={{ fontSize: 18, flex: 'none', color: colour }} />
      {text === undefined ? (
        <span className="rod-address-loading" style={{ color: colour }}>
          Loading address...
        </span>
      ) : (
        <span className="rod-address-text" style={{ color: colour }}>
          {text}
        </span>
      )}
    </div>
  );
});
