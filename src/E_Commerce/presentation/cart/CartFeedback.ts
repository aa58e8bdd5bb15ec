import { navigatorKey } from '../../../platform/state/navigation';
import { ScreenFeedback } from '../feedback/ScreenFeedback';
import type { CartScreen } from './CartController';

/**
 * The cart screen's feedback: the standard "Please wait.." and toasts while the screen is shown,
 * nothing once it has gone; after an order it closes the cart and the page it was opened from.
 */
export class CartFeedback extends ScreenFeedback implements CartScreen {
  shown = false;

  show(): void {
    this.shown = true;
  }

  override dispose(): void {
    this.shown = false;
    super.dispose();
  }

  closeAfterOrder(): void {
    if (!this.shown) return;
    navigatorKey.back();
    navigatorKey.back();
  }
}
