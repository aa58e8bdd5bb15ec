import { forwardingForm, LazyModule } from '../lazyModule';
import { createSlot } from '../slot';

/** The system share sheet, given one text. */
export interface Share {
  /** Offers `text` to the member's apps; settles once the sheet has been handed the text. */
  share(text: string): Promise<void>;
}

export const share = createSlot<Share>('share', () =>
  forwardingForm<Share>(new LazyModule(() => import('./browserShare').then((m) => new m.BrowserShare())), {
    share: true,
  }),
);

/** Test form: records every text it was given. */
export class MemoryShare implements Share {
  readonly texts: string[] = [];
  async share(text: string): Promise<void> {
    this.texts.push(text);
  }
}
