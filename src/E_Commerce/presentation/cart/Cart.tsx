/*
 * Shows the cart's rows and totals and passes the member's edits, agent choice and address to a
 * `CartController` that belongs to the page below. Quantity edits send a changed copy of the
 * product to the controller, and the observer redraws when `cartItems` changes. On mount the agent
 * is cleared and the feedback attached before the rows are requested on the next frame. "Buy Now"
 * opens the address sheet, whose callback submits the order.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';

import { navigatorKey } from '../../../platform/state/navigation';
import { useMaybePageController } from '../../../platform/state/usePageController';
import { AppRoutes } from '../../../routes/AppRoutes';
import { AppColors } from '../../../utils/AppColors';
import { CustomButton } from '../../../widget/CustomButton';
import type { AgentModel } from '../../data/models/AgentModel';
import { injector } from '../../injector';
import { TextStyles } from '../feedback/TextStyles';
import '../shop.css';
import { CartController, cartTotals } from './CartController';
import { CartFeedback } from './CartFeedback';
import { CartItem } from './CartItem';
import { _deliveryAddressBottomSheet } from './DeliveryAddressSheet';
import { EmptyCart } from './EmptyCart';
import './cart.css';

/**
 * "Shopping Cart" over the shop home's cart. The page keeps the controller it opened with, so it
 * still paints while it slides out after the shop home (and the controller) have gone.
 */
export default function Cart() {
  const found = useMaybePageController(CartController);
  // `useState` takes its argument on the first render only, so a later lookup that finds nothing
  // does not blank the page. If the first lookup finds none, the page stays empty for as long as
  // it is mounted.
  const [controller] = useState(found);
  return controller ? <CartView controller={controller} /> : <IonPage />;
}

/** The rows, the totals, the agent choice and "Buy Now". */
const CartView = observer(function CartView({ controller }: { controller: CartController }) {
  // The initialiser function makes one feedback object per mount; calling the constructor directly
  // in the argument would build a new one at each render.
  const [feedback] = useState(() => new CartFeedback());
  // Each opening starts without an agent; coming back from the agent page keeps the choice.
  useLayoutEffect(() => {
    // Without the dependency list this would run after every render and wipe out an agent just
    // chosen.
    controller.setAgent(null);
  }, [controller]);
  // The screen is its controller's observer and handler at every render.
  useLayoutEffect(() => {
    controller.setScreen(feedback);
  });
  // Layout effects run before this one, so the agent is cleared and the screen attached by the
  // time the rows are requested.
  useEffect(() => {
    feedback.show();
    const frame = requestAnimationFrame(() => void controller.getCartItems());
    return () => {
      // A page closed before its first frame then never starts the read.
      cancelAnimationFrame(frame);
      feedback.dispose();
    };
  }, [controller, feedback]);

  const selectAgent = async () => {
    // Waits until the agent page closes. The `false` keeps that page from listing every agent,
    // because its binding checks for exactly `true`.
    const agent = await injector.get(AppRoutes).toNamed<AgentModel>('/agent-selection', false);
    // Leaving without a tap yields no agent, and the earlier choice stays.
    if (agent) controller.setAgent(agent);
  };
  // Reading `cartItems` during the render is what subscribes this observer to it.
  const rows = controller.cartItems;
  // Worked out from the same rows that are drawn, so the list and the summary agree in every
  // render. Two rows of one item at 10.50 and 5 points show "$21.00" and "10".
  const totals = cartTotals(rows);
  const primary = AppColors.primaryColor.toCss();
  // The three row actions all go through `updateProductQuantity`: a quantity of 2 becomes 3 or 1,
  // and Delete sends 0 whatever the quantity was. A null quantity counts as 0, so Increase makes
  // it 1. The sheet is given `feedback.shown` as a function, so it can read the value at the
  // moment it needs it and not the one from when the button was pressed.
  return (
    <IonPage>
      <header className="shop-cart-bar" style={{ background: primary }}>
        <button
          type="button"
          className="shop-cart-back"
          aria-label="Back"
          onClick={() => navigatorKey.back()}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1>Shopping Cart</h1>
        <button type="button" className="shop-cart-agent" onClick={() => void selectAgent()}>
          Select agent
        </button>
      </header>
      <div className="shop-list-scroll shop-cart-body" data-testid="shop.cart">
        {rows.length === 0 ? (
          <EmptyCart />
        ) : (
          <>
            <ul className="shop-cart-rows" aria-label="Cart">
              {rows.map((row) => (
                <CartItem
                  key={row.ID}
                  row={row}
                  onIncrease={() =>
                    void controller.updateProductQuantity(
                      row.ID,
                      row.product.copyWith((row.product.quantity ?? 0) + 1),
                    )
                  }
                  onDecrease={() =>
                    void controller.updateProductQuantity(
                      row.ID,
                      row.product.copyWith((row.product.quantity ?? 0) - 1),
                    )
                  }
                  onDelete={() => void controller.updateProductQuantity(row.ID, row.product.copyWith(0))}
                />
              ))}
            </ul>
            <section
              className="shop-order-summary"
              aria-label="Order Summary"
              style={{
                background: AppColors.containerBGColor.toCss(),
                borderColor: AppColors.containerBorderColor.toCss(),
              }}
            >
              <h2 style={{ ...TextStyles.titleStyle(), fontWeight: 700, margin: 0 }}>Order Summary</h2>
              <div className="shop-order-line">
                <span style={TextStyles.labelStyle()}>Total Price</span>
                <span style={TextStyles.titleStyle()} data-testid="shop.cart.totalPrice">
                  {totals.price}
                </span>
              </div>
              <div className="shop-order-line">
                <span style={TextStyles.labelStyle()}>Total Point</span>
                <span style={TextStyles.titleStyle()} data-testid="shop.cart.totalPoint">
                  {totals.point}
                </span>
              </div>
            </section>
            <div className="shop-cart-buy">
              <CustomButton
                text="Buy Now"
                onPressed={() =>
                  void _deliveryAddressBottomSheet(
                    (address, country) => void controller.submitOrder(address, country),
                    () => feedback.shown,
                  )
                }
              />
            </div>
          </>
        )}
      </div>
    </IonPage>
  );
});
