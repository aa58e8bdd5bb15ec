/// <reference lib="webworker" />
import { fetchMetadata } from '../../messenger/core/utils/fetchMetadata';
import type { LinkMetadataAnswer } from './linkMetadataWorkers';

// One page per worker: it gets only the address and answers only the metadata (or the error's text).
self.onmessage = (event: MessageEvent<{ url: string }>) => {
  void fetchMetadata(event.data.url).then(
    (metadata) => self.postMessage({ ok: true, metadata: metadata.toJson() } satisfies LinkMetadataAnswer),
    (e: unknown) =>
      self.postMessage({
        ok: false,
        error: e instanceof Error ? `${e.name}: ${e.message}` : String(e),
      } satisfies LinkMetadataAnswer),
  );
};
