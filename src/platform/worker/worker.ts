import { createSlot } from '../slot';
import { runRequest, type WorkerAnswer, type WorkerMultipart, type WorkerRequest } from './requestCore';

export type { WorkerAnswer, WorkerMultipart, WorkerRequest };

/**
 * Background-worker requests: each request runs on a worker of its own and answers once. The
 * signal ends the worker early (the caller's time-out).
 */
export interface RequestWorkers {
  run(request: WorkerRequest, signal: AbortSignal): Promise<WorkerAnswer>;
}

export const worker = createSlot<RequestWorkers>('worker', () => new WebRequestWorkers());

/** Browser form: a fresh module Web Worker per request, terminated after its answer or on abort. */
export class WebRequestWorkers implements RequestWorkers {
  run(request: WorkerRequest, signal: AbortSignal): Promise<WorkerAnswer> {
    return new Promise((resolve) => {
      const w = new Worker(new URL('./requestWorker.worker.ts', import.meta.url), { type: 'module' });
      const finish = (answer: WorkerAnswer) => {
        w.terminate();
        signal.removeEventListener('abort', onAbort);
        resolve(answer);
      };
      const onAbort = () => finish({ ok: false, error: 'the request worker was stopped' });
      signal.addEventListener('abort', onAbort);
      w.onmessage = (e: MessageEvent<WorkerAnswer>) => finish(e.data);
      w.onerror = (e) => finish({ ok: false, error: `the request worker failed: ${e.message}` });
      w.postMessage(request);
    });
  }
}

/** Test form: the same request, run in this context. Records what was asked. */
export class InlineRequestWorkers implements RequestWorkers {
  readonly requests: WorkerRequest[] = [];
  run(request: WorkerRequest, signal: AbortSignal): Promise<WorkerAnswer> {
    this.requests.push(request);
    return runRequest(request, signal);
  }
}
