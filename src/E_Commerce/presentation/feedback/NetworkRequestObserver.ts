import type { Failure } from '../../core/Failure';

/** Told when a request the member started begins and ends (the "Please wait.." box). */
export interface NetworkRequestObserver {
  onRequestStart(): void;
  onRequestEnd(): void;
}

/** Told how a request ended (the shop toast). */
export interface NetworkResultHandler {
  onSuccess(message: string): void;
  onFailure(failure?: Failure | null): void;
}
