/*
 * Shows one category's products in a scrolling grid and connects the page's controller to the
 * screen. The controller loads and holds the products; the screen gives it a feedback object and a
 * way to scroll to the top, and reports back when scrolling reaches an edge. The search and the
 * product details both open with the controller's type.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useMaybePageController, usePageController } from '../../../platform/state/usePageController';
import { AppRoutes } from '../../../routes/AppRoutes';
import { injector } from '../../injector';
import { ScreenFeedback } from '../feedback/ScreenFeedback';
import '../shop.css';
import { ProductGridView } from '../widgets/ProductGridView';
import { ShopHeader } from '../widgets/ShopHeader';
import { animateScrollToTop } from '../widgets/scrollToTop';
import { CartController } from '../cart/CartController';
import { ProductListController } from './ProductListController';

export { ProductListBinding } from './ProductListBinding';

// The cart screen comes with its own page.
const notYetBuilt = () => undefined;

/** One category's products in three columns; reaching the end loads the next page. */
const ProductList = observer(function ProductList() {
  const controller = usePageController(ProductListController);
  // There may be no cart controller, in which case the header counts 0 items.
  const cart = useMaybePageController(CartController);
  const [feedback] = useState(() => new ScreenFeedback());
  const scroller = useRef<HTMLDivElement>(null);
  // The screen is its controller's observer and handler at every render, before the ready hook.
  useLayoutEffect(() => {
    // The controller calls all three through optional calls, so setting them too late would raise
    // no error; the first load's start signal would just be lost.
    controller._resultHandler = feedback;
    controller._requestObserver = feedback;
    controller.scrollToTop = () => animateScrollToTop(scroller.current);
  });
  useEffect(() => () => feedback.dispose(), [feedback]);

  return (
    <IonPage>
      <ShopHeader
        cartCount={cart?.itemCount ?? 0}
        onSearch={() => void injector.get(AppRoutes).toNamed('/search-product', controller.type)}
        onCart={notYetBuilt}
      />
      <div
        ref={scroller}
        className="shop-list-scroll"
        data-testid="shop.list"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The top is tested first and reported as exactly 0, even for a negative scrollTop. The
          // 2 pixels of slack absorb fractional positions: with a height of 1800 and a view of
          // 600, the end counts from 1198. Several events may report the same end; the controller
          // lets one load run at a time.
          if (el.scrollTop <= 0) void controller.onScrollEdge(0);
          else if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
            void controller.onScrollEdge(el.scrollTop);
        }}
      >
        <ProductGridView
          products={controller.products}
          onTap={(p) =>
            void injector
              .get(AppRoutes)
              .toNamed('/product-details', { productId: p.Id ?? '', type: controller.type })
          }
        />
      </div>
    </IonPage>
  );
});

export default ProductList;
