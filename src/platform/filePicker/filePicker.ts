import { createSlot } from '../slot';

/** What to offer in the system's file chooser. */
export interface FilePickRequest {
  /** The `accept` list: MIME types ("image/*") or extensions (".pdf"), comma-separated. */
  accept: string;
  /** Asks for the camera instead of the chooser: the rear one ("environment") or the front one. */
  capture?: 'environment' | 'user';
}

/** One file the user picked: its name, type (empty when the system does not know it) and bytes. */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly blob: Blob;
}

export interface FilePicker {
  /** One file; null when the user cancels. */
  pick(request: FilePickRequest): Promise<PickedFile | null>;
}

export const filePicker = createSlot<FilePicker>('filePicker', () => new BrowserFilePicker());

/** Browser form: a hidden `<input type=file>`; its `cancel` event is the user closing the chooser. */
export class BrowserFilePicker implements FilePicker {
  pick(request: FilePickRequest): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = request.accept;
      if (request.capture) input.setAttribute('capture', request.capture);
      input.style.display = 'none';
      const done = (value: PickedFile | null) => {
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

/** Test form: answers the scripted files in turn (null = the user cancels) and records requests. */
export class MemoryFilePicker implements FilePicker {
  readonly requests: FilePickRequest[] = [];
  private queue: Array<PickedFile | null | Error> = [];

  /** Queues the answer of the next pick: a file, null for a cancel, or an error to raise. */
  willAnswer(answer: PickedFile | null | Error): void {
    this.queue.push(answer);
  }

  async pick(request: FilePickRequest): Promise<PickedFile | null> {
    this.requests.push(request);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A picked file of the given bytes, for tests. */
export function pickedFile(bytes: Uint8Array | number, name: string, type: string): PickedFile {
  const data = typeof bytes === 'number' ? new Uint8Array(bytes) : bytes;
  return { name, type, blob: new Blob([data as BlobPart], { type }) };
}
