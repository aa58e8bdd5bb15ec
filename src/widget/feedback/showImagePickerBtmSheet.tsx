import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { camera, image } from 'ionicons/icons';

import type { ImageSource } from '../../platform/imagePicker/imagePicker';
import { overlays } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import './feedback.css';

/** The content of the source sheet: "Camera" and "Gallery". */
export const ImagePickerSltSource = observer(function ImagePickerSltSource({
  onPick,
}: {
  onPick: (source: ImageSource) => void;
}) {
  const choices: Array<{ source: ImageSource; label: string; icon: string }> = [
    { source: 'camera', label: 'Camera', icon: camera },
    { source: 'gallery', label: 'Gallery', icon: image },
  ];
  return (
    <div
      className="tessaly-source-sheet"
      style={{ background: AppColors.bgColor.toCss(), color: AppColors.containerBorderColor.toCss() }}
    >
      <div
        className="tessaly-grab-handle"
        aria-hidden="true"
        style={{ background: AppColors.grey.toCss() }}
      />
      <h2 className="tessaly-source-title">Select Source</h2>
      <div className="tessaly-source-row">
        {choices.map((c) => (
          <button
            key={c.source}
            type="button"
            className="tessaly-source-choice"
            onClick={() => onPick(c.source)}
          >
            <span className="tessaly-source-circle" style={{ background: AppColors.primaryColor.toCss() }}>
              <IonIcon icon={c.icon} aria-hidden="true" />
            </span>
            <span>{c.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** Asks for the picture's source; null when the sheet is dismissed (backdrop or back). */
export async function showImagePickerBtmSheet(): Promise<ImageSource | null> {
  const handle = overlays.bottomSheet<ImageSource>(
    (close) => <ImagePickerSltSource onPick={(s) => close(s)} />,
    {
      label: 'Select Source',
      className: 'tessaly-source-sheet-panel',
    },
  );
  return (await handle.result) ?? null;
}
