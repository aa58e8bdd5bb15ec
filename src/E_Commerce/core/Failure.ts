/**
 * How a failed request ended: the server answered it (a refusal, an error status, a reply that does
 * not read), it never left the device, or it left and no reply came (a time-out, a dropped
 * connection): then the server may have carried it out.
 */
export type FailureOutcome = 'answered' | 'notSent' | 'unknown';

/** What went wrong, as the member is told it. */
export class Failure {
  constructor(
    readonly message: string,
    readonly outcome: FailureOutcome = 'answered',
  ) {}
}
