import type { OverlayHandle } from '../../../platform/state/overlays';
import type { Failure } from '../../core/Failure';
import type { NetworkRequestObserver, NetworkResultHandler } from './NetworkRequestObserver';
import { showProgressDialog } from './ProgressDialog';
import { displaySnackBar, FAILED_TITLE, SUCCESS_TITLE } from './SnackBarMixin';

export interface FeedbackVariant {
  /** The toast for a success; the standard shows `message` titled "Success!". */
  onSuccess?: (message: string) => void;
  /** Shows a failure only when it carries a message (product details, product search). */
  failureOnlyWithMessage?: boolean;
}

/**
 * The standard behaviour of a shop screen as its controller's observer and handler: "Please
 * wait.." from start to end (closed by its own handle, never by popping a page, so an end without
 * an open box does nothing), and the shop toast for the outcome.
 */
export class ScreenFeedback implements NetworkRequestObserver, NetworkResultHandler {
  private dialog: OverlayHandle<void> | undefined;

  constructor(private readonly variant: FeedbackVariant = {}) {}

  onRequestStart(): void {
    this.dialog?.close();
    this.dialog = showProgressDialog();
  }

  onRequestEnd(): void {
    this.dialog?.close();
    this.dialog = undefined;
  }

  onSuccess(message: string): void {
    if (this.variant.onSuccess) this.variant.onSuccess(message);
    else displaySnackBar(message, SUCCESS_TITLE);
  }

  onFailure(failure?: Failure | null): void {
    const message = failure?.message ?? '';
    if (this.variant.failureOnlyWithMessage && !message) return;
    displaySnackBar(message, FAILED_TITLE, true);
  }

  /** The screen leaves: a box it still shows goes with it. */
  dispose(): void {
    this.onRequestEnd();
  }
}
