import type { FailureOutcome } from './Failure';

/** The shop transport's failures; `message` is what the member finally reads, or the server's reply. */
export abstract class AppException<M = unknown> extends Error {
  constructor(readonly payload: M) {
    super(typeof payload === 'string' ? payload : 'The server marked its reply as an error');
    this.name = new.target.name;
  }
}

/** One of the transport's fixed texts ("No internet!", "Timed out!", …), and how the request ended. */
export class NetworkException extends AppException<string> {
  constructor(
    payload: string,
    readonly outcome: FailureOutcome = 'answered',
  ) {
    super(payload);
  }
}

/** A reply that the server marked as an error (`error` 1); carries the decoded reply. */
export class ResponseException extends AppException<Record<string, unknown>> {}
