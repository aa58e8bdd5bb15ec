import { logD } from '../../messenger/core/utils/logD';
import { createSlot } from '../slot';

/** Keeps the screen on while a call screen is up. */
export interface WakeLock {
  acquire(): Promise<void>;
  release(): Promise<void>;
  readonly held: boolean;
}

export const wakeLock = createSlot<WakeLock>('wakeLock', () => new BrowserWakeLock());

/** Browser form: the Screen Wake Lock API, where the page is allowed one. */
export class BrowserWakeLock implements WakeLock {
  private sentinel: WakeLockSentinel | undefined;

  get held(): boolean {
    return this.sentinel !== undefined && !this.sentinel.released;
  }

  async acquire(): Promise<void> {
    if (this.held || !('wakeLock' in navigator)) return;
    try {
      this.sentinel = await navigator.wakeLock.request('screen');
    } catch (e) {
      // A hidden page, or a browser that refuses: the screen may then turn off as usual.
      logD(`\nScreen wake lock not taken: ${String(e)}\n`);
    }
  }

  async release(): Promise<void> {
    const s = this.sentinel;
    this.sentinel = undefined;
    if (s && !s.released) await s.release();
  }
}

/** In-memory form: records "acquire" and "release" in order. */
export class MemoryWakeLock implements WakeLock {
  readonly ops: string[] = [];
  held = false;
  async acquire(): Promise<void> {
    this.ops.push('acquire');
    this.held = true;
  }
  async release(): Promise<void> {
    this.ops.push('release');
    this.held = false;
  }
}
