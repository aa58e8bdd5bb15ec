/** Reads the member's message out of a reply the server marked as an error. */
export abstract class ErrorParser {
  abstract getMessage(reply: Record<string, unknown>): string;
}
