import { ErrorParser } from './ErrorParser';

export const UNKNOWN_ERROR = 'Unknown error!';

/** `error_report` of a reply whose `error` is the number 1; "Unknown error!" in every other case. */
export class ApiResponseError extends ErrorParser {
  getMessage(reply: Record<string, unknown>): string {
    try {
      if (reply.error === 1 && typeof reply.error_report === 'string') return reply.error_report;
    } catch {
      // A reply that cannot be read gives the fallback text.
    }
    return UNKNOWN_ERROR;
  }
}
