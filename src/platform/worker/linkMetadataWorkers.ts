import type { LinkMetadata } from '../../messenger/core/utils/LinkMetadata';
import { forwardingForm, LazyModule } from '../lazyModule';
import { createSlot } from '../slot';

export type LinkMetadataAnswer =
  { ok: true; metadata: ReturnType<LinkMetadata['toJson']> } | { ok: false; error: string };

/** The metadata of a linked page, read on a one-shot worker with its own memory. */
export interface LinkMetadataWorkers {
  /** Rejects with the worker's error, or with the signal's reason when the caller leaves first. */
  fetchMetadata(url: string, signal?: AbortSignal): Promise<LinkMetadata>;
}

export const linkMetadataWorkers = createSlot<LinkMetadataWorkers>('linkMetadataWorkers', () =>
  forwardingForm<LinkMetadataWorkers>(
    new LazyModule(() => import('./webLinkMetadataWorkers').then((m) => new m.WebLinkMetadataWorkers())),
    { fetchMetadata: true },
  ),
);
