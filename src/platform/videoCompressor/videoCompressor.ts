import { logD } from '../../messenger/core/utils/logD';
import type { LocalFile } from '../files/files';
import { createSlot } from '../slot';

export interface VideoCompressOptions {
  /** The compressor's quality preset (1 is its low-quality one). */
  quality: number;
  frameRate: number;
  includeAudio: boolean;
  /** When set, the source file is removed once the output is written. */
  deleteOrigin: boolean;
}

/** The compressor's answer: the path of the output file in `files`, or none. */
export interface VideoCompressResult {
  readonly path: string | null;
}

export interface VideoCompressor {
  compressVideo(video: LocalFile, options: VideoCompressOptions): Promise<VideoCompressResult | null>;
}

export const videoCompressor = createSlot<VideoCompressor>(
  'videoCompressor',
  () => new BrowserVideoCompressor(),
);

/**
 * Browser form: no video encoder light enough to ship exists for the browser, so this one
 * compresses nothing and answers without an output file; the video is sent as it was picked.
 */
export class BrowserVideoCompressor implements VideoCompressor {
  async compressVideo(video: LocalFile): Promise<VideoCompressResult | null> {
    logD(`\nThe browser has no video compressor; ${video.name} is kept as it is\n`);
    return { path: null };
  }
}

/**
 * Test form: records each call and answers `answer` (an output path, or none), or fails with
 * `failWith`; while `hold` is set it answers only once that promise settles, as a real encoder
 * takes its time.
 */
export class MemoryVideoCompressor implements VideoCompressor {
  readonly calls: Array<{ video: LocalFile; options: VideoCompressOptions }> = [];
  answer: VideoCompressResult | null = { path: null };
  failWith: Error | undefined;
  hold: Promise<void> | undefined;
  async compressVideo(video: LocalFile, options: VideoCompressOptions): Promise<VideoCompressResult | null> {
    this.calls.push({ video, options });
    if (this.hold) await this.hold;
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
