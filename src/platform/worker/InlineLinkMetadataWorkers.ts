import { fetchMetadata, type LinkMetadata } from '../../messenger/core/utils/fetchMetadata';
import type { LinkMetadataWorkers } from './linkMetadataWorkers';

/** Test form: the same fetch and parse, run in this context. Records the addresses asked for. */
export class InlineLinkMetadataWorkers implements LinkMetadataWorkers {
  readonly urls: string[] = [];
  fetchMetadata(url: string, signal?: AbortSignal): Promise<LinkMetadata> {
    this.urls.push(url);
    return fetchMetadata(url, signal);
  }
}
