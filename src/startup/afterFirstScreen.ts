import { afterStart } from '../platform/state/startScreens';
import { whenIdle } from '../routes/lazyPage';

/**
 * Runs `work` once the first screen after the splash is up and the main thread is idle: code the
 * first screens do not need is fetched then. Answers a canceller.
 */
export function afterFirstScreen(work: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelStart = afterStart(() => (cancelIdle = whenIdle(work)));
  return () => {
    cancelStart();
    cancelIdle?.();
  };
}
