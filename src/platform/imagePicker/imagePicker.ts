import { createSlot } from '../slot';

export type ImageSource = 'camera' | 'gallery';

/** A picture the user picked: its name, type and bytes. */
export interface PickedImage {
  readonly name: string;
  readonly type: string;
  readonly blob: Blob;
}

export interface ImagePicker {
  /** One picture from `source` (the rear camera for the camera); null when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

export const imagePicker = createSlot<ImagePicker>('imagePicker', () => new BrowserImagePicker());

/**
 * Browser form: the system's file chooser for pictures, asking for the rear camera when the source
 * is the camera (phones open the camera; desktops fall back to the chooser).
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (value: PickedImage | null) => {
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { name: file.name, type: file.type, blob: file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Test form: answers the scripted pictures in turn (null = the user cancels) and records sources. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  private queue: Array<PickedImage | null | Error> = [];

  /** Queues the answer of the next pick: a picture, null for a cancel, or an error to raise. */
  willAnswer(answer: PickedImage | null | Error): void {
    this.queue.push(answer);
  }

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A picked picture of the given bytes, for tests. */
export function pickedImage(bytes: Uint8Array, name = 'picked.jpg', type = 'image/jpeg'): PickedImage {
  return { name, type, blob: new Blob([bytes as BlobPart], { type }) };
}
