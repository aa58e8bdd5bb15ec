import { useEffect, useState } from 'react';

import type { PickedImage } from '../../platform/imagePicker/imagePicker';

/** A picked picture shown from its own bytes, for as long as it is on screen. */
export function PickedPicture({ image, label }: { image: PickedImage; label: string }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(image.blob);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [image]);
  return src ? <img className="pay-asset-picked" src={src} alt={label} /> : null;
}
