import type { QueueClock } from '../messenger/core/services/pending_message_queue_service/MessageQueueService';

/**
 * A queue clock whose timers run only when a test says: `due` lists the waits asked for, `fire`
 * runs the waiting ones. `random` answers the given draws in turn (then the last one again).
 */
export class ManualQueueClock implements QueueClock {
  private seq = 0;
  /** How far the clock was moved on past the system's. */
  private offset = 0;
  private readonly pending = new Map<number, { run: () => void; ms: number }>();
  /** Every wait asked for, in order. */
  readonly waits: number[] = [];

  constructor(private readonly draws: number[] = [0.5]) {}

  now(): number {
    return Date.now() + this.offset;
  }

  /** Moves the clock on (timers still wait for `fire`). */
  advance(ms: number): void {
    this.offset += ms;
  }

  random(): number {
    return (this.draws.length > 1 ? this.draws.shift() : this.draws[0]) ?? 0.5;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = ++this.seq;
    this.pending.set(id, { run, ms });
    this.waits.push(ms);
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** How many timers are waiting. */
  get due(): number {
    return this.pending.size;
  }

  /** Runs every waiting timer once (those they set wait for the next call). */
  fire(): void {
    const now = [...this.pending.entries()];
    for (const [id, t] of now) {
      this.pending.delete(id);
      t.run();
    }
  }
}
