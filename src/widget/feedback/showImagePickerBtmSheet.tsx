import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { camera, image } from 'ionicons/icons';

import { useRef, type PointerEvent } from 'react';

import type { ImageSource } from '../../platform/imagePicker/imagePicker';
import { overlays } from '../../platform/state/overlays';
import { AppColors } from '../../utils/AppColors';
import './feedback.css';

/** A drag that moves the sheet down by more than this share of its height dismisses it. */
const DISMISS_SHARE = 0.5;
/** A downward fling faster than this (pixels per second) dismisses it whatever the distance. */
const DISMISS_VELOCITY = 700;
/** Movement below this many pixels is still a tap. */
const DRAG_SLOP = 8;

interface Drag {
  pointerId: number;
  startY: number;
  dy: number;
  dragging: boolean;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * Lets the sheet be dragged down and dismissed by the drag. A short movement stays a tap, so the
 * choices keep working; a released drag that is neither far nor fast puts the sheet back.
 */
export function useDragToDismiss(onDismiss: (() => void) | undefined) {
  const drag = useRef<Drag | null>(null);
  const place = (el: HTMLElement, dy: number, animate: boolean) => {
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (!onDismiss || !e.isPrimary || e.button > 0) return;
      const now = performance.now();
      drag.current = {
        pointerId: e.pointerId,
        startY: e.clientY,
        dy: 0,
        dragging: false,
        lastY: e.clientY,
        lastTime: now,
        velocity: 0,
      };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      const now = performance.now();
      if (now > d.lastTime) d.velocity = ((e.clientY - d.lastY) / (now - d.lastTime)) * 1000;
      d.lastY = e.clientY;
      d.lastTime = now;
      d.dy = Math.max(0, e.clientY - d.startY);
      if (!d.dragging && d.dy > DRAG_SLOP) {
        d.dragging = true;
        // Only a real drag takes the pointer, so that a tap still reaches the choice under it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      if (d.dragging) place(e.currentTarget, d.dy, false);
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointerId) return;
      drag.current = null;
      if (!d.dragging) return;
      const height = e.currentTarget.getBoundingClientRect().height || window.innerHeight * 0.3;
      if (d.dy > height * DISMISS_SHARE || d.velocity > DISMISS_VELOCITY) onDismiss?.();
      else place(e.currentTarget, 0, true);
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      if (drag.current?.pointerId !== e.pointerId) return;
      drag.current = null;
      place(e.currentTarget, 0, true);
    },
  };
}

/** The content of the source sheet: "Camera" and "Gallery". */
export const ImagePickerSltSource = observer(function ImagePickerSltSource({
  onPick,
  onDismiss,
}: {
  onPick: (source: ImageSource) => void;
  /** Dragging the sheet down closes it without a choice. */
  onDismiss?: () => void;
}) {
  const dragHandlers = useDragToDismiss(onDismiss);
  const choices: Array<{ source: ImageSource; label: string; icon: string }> = [
    { source: 'camera', label: 'Camera', icon: camera },
    { source: 'gallery', label: 'Gallery', icon: image },
  ];
  return (
    <div
      className="tessaly-source-sheet"
      {...dragHandlers}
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

/** Asks for the picture's source; null when the sheet is dismissed (drag down, backdrop or back). */
export async function showImagePickerBtmSheet(): Promise<ImageSource | null> {
  const handle = overlays.bottomSheet<ImageSource>(
    (close) => <ImagePickerSltSource onPick={(s) => close(s)} onDismiss={() => close()} />,
    {
      label: 'Select Source',
      className: 'tessaly-source-sheet-panel',
    },
  );
  return (await handle.result) ?? null;
}
