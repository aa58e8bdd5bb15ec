/**
 * Ownership of work. A `Scope` is the owner of requests, timers and follow-ups that someone started;
 * ending it aborts its requests (its `signal` goes to the transport) and turns every reply that still
 * lands into a `WorkEndedError`, which callers drop without feedback. The signed-in session is the
 * root scope of a member's work; every controller owns a child of the session it was built in.
 */

/** The reply of work whose owner has ended: not a failure to report, only something to drop. */
export class WorkEndedError extends Error {
  constructor() {
    super('The work was ended by its owner');
    this.name = 'WorkEndedError';
  }
}

/** Whether `e` (or an error it wraps, through `cause`) is the end of owned work. */
export function isWorkEnded(e: unknown): boolean {
  for (let err = e, depth = 0; err && depth < 10; depth++) {
    if (err instanceof WorkEndedError) return true;
    err = err instanceof Error ? err.cause : undefined;
  }
  return false;
}

export class Scope {
  private readonly controller = new AbortController();
  private enders: Array<() => void> = [];
  private detach: () => void = () => {};
  /** The parent, until this scope has joined it: building a scope registers nothing anywhere. */
  private parent: Scope | null = null;

  /** A child ends with its parent; a child of an ended parent is born ended. */
  constructor(parent?: Scope | null) {
    if (!parent) return;
    if (parent.ended) {
      this.end();
      return;
    }
    this.parent = parent;
  }

  /**
   * Joins the parent's list of things to end, on first use (a request, a timer, a clean-up), not on
   * construction: an owner built during a render that React throws away leaves nothing behind.
   */
  private join(): void {
    const parent = this.parent;
    if (!parent) return;
    this.parent = null;
    this.detach = parent.onEnd(() => this.end());
  }

  get signal(): AbortSignal {
    this.join();
    return this.controller.signal;
  }

  get ended(): boolean {
    if (this.parent?.ended) this.join();
    return this.controller.signal.aborted;
  }

  /** Ends the scope once: its requests abort, its timers stop, its `onEnd` callbacks run. */
  end(): void {
    if (this.ended) return;
    this.parent = null;
    this.controller.abort(new WorkEndedError());
    this.detach();
    const enders = this.enders;
    this.enders = [];
    for (const run of enders) {
      try {
        run();
      } catch {
        // One failing clean-up must not keep the others from running.
      }
    }
  }

  /** Ends this scope also when `other` ends (work owned by two: a controller run inside a service). */
  endWith(other: Scope): void {
    const remove = other.onEnd(() => this.end());
    this.onEnd(remove);
  }

  /** Runs `run` when the scope ends (at once when it has ended); answers a remover. */
  onEnd(run: () => void): () => void {
    this.join();
    if (this.ended) {
      run();
      return () => {};
    }
    this.enders.push(run);
    return () => {
      this.enders = this.enders.filter((r) => r !== run);
    };
  }

  /** Raises `WorkEndedError` when the scope has ended; for the points where a reply lands. */
  throwIfEnded(): void {
    if (this.ended) throw new WorkEndedError();
  }

  /** Settles like `work` while the scope lives; once it has ended, rejects with `WorkEndedError`. */
  async guard<T>(work: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await work;
    } catch (e) {
      this.throwIfEnded();
      throw e;
    }
    this.throwIfEnded();
    return value;
  }

  /**
   * Settles like `work`, or rejects with `WorkEndedError` as soon as the scope ends, without waiting
   * for `work` (a position fix that may take a minute, for a member who has signed out).
   */
  race<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const remove = this.onEnd(() => reject(new WorkEndedError()));
      work.then(
        (value) => {
          remove();
          if (this.ended) reject(new WorkEndedError());
          else resolve(value);
        },
        (e: unknown) => {
          remove();
          reject(this.ended ? new WorkEndedError() : e);
        },
      );
    });
  }

  /** A timer owned by the scope: cleared when it ends, never run after. */
  setTimeout(run: () => void, ms: number): () => void {
    if (this.ended) return () => {};
    const timer = setTimeout(() => {
      remove();
      if (!this.ended) run();
    }, ms);
    const remove = this.onEnd(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      remove();
    };
  }
}

/**
 * The signed-in member's session: the root owner of everything started for them. Storing another
 * member ends the previous member's session; sign-out ends it before anything else happens.
 */
export class Session {
  private scope: Scope | null = null;
  private member: string | null = null;

  /** The live scope of the signed-in member, or null while nobody is signed in. */
  get current(): Scope | null {
    return this.scope && !this.scope.ended ? this.scope : null;
  }

  /** The member whose session is live, or null. */
  get memberId(): string | null {
    return this.current ? this.member : null;
  }

  /** Starts (or keeps) the session of `memberId`; another member's live session is ended first. */
  begin(memberId: string): Scope {
    const live = this.current;
    if (live && this.member === memberId) return live;
    live?.end();
    this.scope = new Scope();
    this.member = memberId;
    return this.scope;
  }

  /** Ends the live session, if any: its requests abort and its replies are dropped. */
  end(): void {
    this.scope?.end();
    this.scope = null;
    this.member = null;
  }
}

export const session = new Session();

/** Tests: each case starts with nobody signed in. */
export function resetSession(): void {
  session.end();
}
