/*
 * Reads a linked page's metadata on a separate worker and settles one promise with the result. The
 * address goes out as a message, and plain JSON comes back to be rebuilt into a `LinkMetadata`.
 */
import { LinkMetadata } from '../../messenger/core/utils/LinkMetadata';
import type { LinkMetadataAnswer, LinkMetadataWorkers } from './linkMetadataWorkers';

/** Browser form: a fresh module Web Worker per page, terminated after its answer or on abort. */
export class WebLinkMetadataWorkers implements LinkMetadataWorkers {
  fetchMetadata(url: string, signal?: AbortSignal): Promise<LinkMetadata> {
    return new Promise((resolve, reject) => {
      // A signal that has already aborted fires no further event, so it is checked before a worker
      // is started.
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const w = new Worker(new URL('./linkMetadataWorker.worker.ts', import.meta.url), { type: 'module' });
      // Shared by answer, error and abort, so no path leaves the worker or the abort listener
      // behind.
      const finish = () => {
        w.terminate();
        signal?.removeEventListener('abort', onAbort);
      };
      const onAbort = () => {
        finish();
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort);
      w.onmessage = (e: MessageEvent<LinkMetadataAnswer>) => {
        finish();
        if (e.data.ok) resolve(LinkMetadata.fromJson(e.data.metadata));
        else reject(new Error(e.data.error));
      };
      w.onerror = (e) => {
        finish();
        reject(new Error(`the link worker failed: ${e.message}`));
      };
      w.postMessage({ url });
    });
  }
}
