/*
 * Stands in for the course service so that a test decides what each call gets and when. The
 * overrides record the call, then pass to `run`, which uses the reply set by `answer` or `fail`,
 * or after `hold` queues the call for `release` or `reject`. A fixed reply serves every later call
 * of its operation until it is changed.
 */
import { CourseService } from '../service/CourseService';

type Op = 'getSliderList' | 'getTeacherList' | 'getCourseList';

interface Pending {
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * A course service whose replies a test gives: fixed ones per operation, or held until the test
 * answers them. Every call is recorded with its argument.
 */
export class ScriptedCourseService extends CourseService {
  readonly calls: Array<{ op: Op; teacherId?: string }> = [];
  private readonly replies = new Map<Op, () => unknown>();
  private readonly held = new Map<Op, Pending[]>();

  answer(op: Op, reply: unknown): this {
    this.replies.set(op, () => reply);
    return this;
  }

  fail(op: Op, error: unknown = new TypeError('Failed to fetch')): this {
    this.replies.set(op, () => {
      throw error;
    });
    return this;
  }

  /** Replies to `op` wait until `release` or `reject`. */
  hold(op: Op): this {
    // Starts an empty queue and drops the fixed reply, which `run` would otherwise prefer to
    // holding.
    this.held.set(op, []);
    this.replies.delete(op);
    return this;
  }

  release(op: Op, reply: unknown): void {
    // Settles the oldest waiting call; with none waiting it does nothing.
    this.held.get(op)?.shift()?.resolve(reply);
  }

  reject(op: Op, error: unknown = new TypeError('Failed to fetch')): void {
    this.held.get(op)?.shift()?.reject(error);
  }

  private run(op: Op): Promise<unknown> {
    const waiting = this.held.get(op);
    if (waiting && !this.replies.has(op))
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    const reply = this.replies.get(op);
    // With neither a reply nor a hold, the call stays pending for good.
    if (!reply) return new Promise(() => undefined);
    try {
      return Promise.resolve(reply());
    } catch (e) {
      // The throw set up by `fail` reaches the caller as a rejected promise, not as a synchronous
      // exception.
      return Promise.reject(e);
    }
  }

  override getSliderList(): Promise<unknown> {
    this.calls.push({ op: 'getSliderList' });
    return this.run('getSliderList');
  }

  override getTeacherList(): Promise<unknown> {
    this.calls.push({ op: 'getTeacherList' });
    return this.run('getTeacherList');
  }

  override getCourseList({ teacherId }: { teacherId?: string } = {}): Promise<unknown> {
    this.calls.push({ op: 'getCourseList', teacherId });
    return this.run('getCourseList');
  }
}
