import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';

import { AppColors } from '../../../utils/AppColors';
import { shopImageUrl } from '../../core/ApiEndpoints';

export interface ShopImageProps {
  /** The picture's path on the shop origin. */
  path: string | null | undefined;
  fit: 'contain' | 'cover';
  /** Size of the image icon shown when the picture cannot be loaded. */
  placeholderSize: number;
  style?: CSSProperties;
}

/** A shop picture from the shop origin; an image icon in its place when it cannot be loaded. */
export function ShopImage({ path, fit, placeholderSize, style }: ShopImageProps) {
  const url = shopImageUrl(path);
  const [failed, setFailed] = useState<string | null>(null);
  if (!path || failed === url) {
    return (
      <div className="shop-image-placeholder" style={style} data-testid="shop.image.placeholder">
        <IonIcon
          icon={imageOutline}
          aria-hidden="true"
          style={{ fontSize: placeholderSize, color: AppColors.grey.toCss() }}
        />
      </div>
    );
  }
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(url)}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}
