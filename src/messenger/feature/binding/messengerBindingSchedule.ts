import type { Scope } from '../../../platform/state/session';
import { afterFirstScreen } from '../../../startup/afterFirstScreen';
import { logD } from '../../core/utils/logD';

/** One dashboard's ask for the messenger's controllers, on behalf of the session it was built in. */
interface Request {
  owner: Scope | null;
  cancelIdle: () => void;
  running?: Promise<void>;
  /** Settles once the controllers are bound (true), or once the session ended first (false). */
  settled: Promise<boolean>;
  settle: (bound: boolean) => void;
}

let request: Request | null = null;

const load = () => import('./messengerControllerBinding');

/**
 * The dashboard's messenger: the controllers (and the socket the call services connect) are bound
 * once the dashboard is up and the app is idle, or at once when something needs them first
 * (`bindMessengerNow`). Nothing is bound for a session that ended meanwhile.
 */
export function bindMessengerWhenIdle(owner: Scope | null): void {
  if (request && request.owner === owner && !owner?.ended) return;
  drop(request);
  let settle: (bound: boolean) => void = () => {};
  const settled = new Promise<boolean>((resolve) => (settle = resolve));
  const entry: Request = { owner, cancelIdle: () => {}, settled, settle };
  request = entry;
  entry.cancelIdle = afterFirstScreen(() => void run(entry));
  owner?.onEnd(() => drop(entry));
}

/** First need of the messenger's controllers: a binding the dashboard asked for runs now. */
export function bindMessengerNow(): Promise<void> {
  return request ? run(request) : Promise.resolve();
}

/** Whether a binding the dashboard asked for is still to run. */
export function messengerBindingWaits(): boolean {
  return request !== null;
}

/**
 * Settles once a binding the dashboard asked for has run: true when the controllers are bound,
 * false when its session ended first. At once (true) when none waits.
 */
export function messengerBound(): Promise<boolean> {
  return request ? request.settled : Promise.resolve(true);
}

function drop(entry: Request | null, bound = false): void {
  if (!entry) return;
  entry.cancelIdle();
  if (request === entry) request = null;
  entry.settle(bound);
}

function run(entry: Request): Promise<void> {
  entry.cancelIdle();
  entry.running ??= load().then(
    ({ bindMessengerForSession }) => {
      if (request !== entry || entry.owner?.ended) return;
      try {
        bindMessengerForSession();
      } catch (e) {
        // The messenger's screens show their own failure.
        logD(`The messenger's controllers could not be bound: ${String(e)}`);
      }
      drop(entry, true);
    },
    (e: unknown) => {
      // The next need tries again (a chunk fetched offline fails; it is there once back online).
      entry.running = undefined;
      logD(`The messenger's controllers could not load: ${String(e)}`);
    },
  );
  return entry.running;
}

/** Tests: forget a waiting binding. */
export function resetMessengerBindingSchedule(): void {
  drop(request);
}
