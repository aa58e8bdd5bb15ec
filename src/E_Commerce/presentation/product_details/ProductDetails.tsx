/*
 * Draws the product page from its controller's status: a spinner at 0, a bare page at 1, and the
 * pictures, information and footer at 2. The controller loads the product and carries out the taps
 * on "Add to cart" and share. Their outcomes come back through one ScreenFeedback, which is made
 * here and plugged into the controller, and a success also recounts the cart badge.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useMaybePageController, usePageController } from '../../../platform/state/usePageController';
import { AppRoutes } from '../../../routes/AppRoutes';
import { AppColors } from '../../../utils/AppColors';
import { ThreeArchedCircle } from '../../../widget/ThreeArchedCircle';
import { BackArrowButton } from '../../../widget/CustomAppBar';
import type { Translator } from '../../../widget/translation/TranslateToggle';
import { injector } from '../../injector';
import { CartController } from '../cart/CartController';
import { ScreenFeedback } from '../feedback/ScreenFeedback';
import { displaySnackBar, SUCCESS_TITLE } from '../feedback/SnackBarMixin';
import '../shop.css';
import { EcommerceAppbarActions } from '../widgets/EcommerceAppbarActions';
import { ProductCarousel } from './ProductCarousel';
import { ProductDetailsController } from './ProductDetailsController';
import { ProductFooter } from './ProductFooter';
import { ProductInfo } from './ProductInfo';
import './productDetails.css';

export { ProductDetailsBinding } from './ProductDetailsBinding';

// The cart screen comes with its own page.
const notYetBuilt = () => undefined;

/** One product: its pictures, its information block and, in stock, "Add to cart". */
const ProductDetails = observer(function ProductDetails({ translator }: { translator?: Translator }) {
  const controller = usePageController(ProductDetailsController);
  // There may be no cart controller; the badge then shows 0 and a success skips the recount.
  const cart = useMaybePageController(CartController);
  // The feedback below is built once, so its callback would hold on to the cart of the first
  // render. Reading through the ref gives it the cart of the latest one.
  const cartRef = useRef(cart);
  cartRef.current = cart;
  // The state initializer keeps one feedback for the screen's whole life; building it in the
  // render body would make a new one each time, with only some of them disposed.
  const [feedback] = useState(
    () =>
      new ScreenFeedback({
        failureOnlyWithMessage: true,
        // The badge counts the new row before the toast tells of it.
        onSuccess: (message) => {
          void cartRef.current?.refreshItemCount();
          displaySnackBar(message, SUCCESS_TITLE);
        },
      }),
  );
  // The screen is its controller's observer and handler at every render, before the ready hook.
  useLayoutEffect(() => {
    // With no dependency list this is repeated after each render, so a controller that changes
    // between renders gets the handlers as well.
    controller._resultHandler = feedback;
    controller._requestObserver = feedback;
  });
  useEffect(() => () => feedback.dispose(), [feedback]);

  if (controller.status === 0) {
    return (
      <IonPage>
        <div className="shop-loading" data-testid="shop.loading">
          <ThreeArchedCircle size={70} color={AppColors.primaryColor.toCss()} />
        </div>
      </IonPage>
    );
  }
  const product = controller.product;
  // loaded() sets the product and the status in one action, so status 2 comes with a product; the
  // second test also narrows the type for the code below.
  if (controller.status === 1 || !product) return <IonPage data-testid="shop.failed" />;
  // One flag drives both the footer and the 90 of bottom padding, which keeps the end of the page
  // from lying under the docked button.
  const withFooter = controller.hasStock;
  return (
    <IonPage>
      <div
        className="shop-details-scroll"
        data-testid="shop.details"
        style={{ paddingBottom: withFooter ? 90 : 0 }}
      >
        <div className="shop-details-header" style={{ background: AppColors.primaryColor.toCss() }}>
          <div className="shop-header-row">
            <BackArrowButton />
            <EcommerceAppbarActions
              cartCount={cart?.itemCount ?? 0}
              onSearch={() => void injector.get(AppRoutes).toNamed('/search-product', controller.type)}
              onCart={notYetBuilt}
            />
          </div>
        </div>
        <ProductCarousel product={product} hasStock={controller.hasStock} />
        <div className="shop-details-info">
          <ProductInfo
            product={product}
            translator={translator}
            onShare={() => void controller.getAfflitiateInfo(product.Id ?? '')}
          />
        </div>
      </div>
      {withFooter ? <ProductFooter onAdd={() => void controller.addToCart(product)} /> : null}
    </IonPage>
  );
});

export default ProductDetails;
