/*
 * Draws the shop home from its page controller and sends taps on to other routes. The controller's
 * status picks one of three screens: a spinner, an empty page after a failure, or the full
 * content. Failures reach the user through a ScreenFeedback that the screen installs as the
 * controller's result handler, so the failed page itself draws no message. Being an observer, the
 * screen redraws when the controller's observable fields change.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';

import { useMaybePageController, usePageController } from '../../../platform/state/usePageController';
import { AppRoutes } from '../../../routes/AppRoutes';
import { injector } from '../../injector';
import type { ProductModel } from '../../data/models/ProductModel';
import { AppColors } from '../../../utils/AppColors';
import { ThreeArchedCircle } from '../../../widget/ThreeArchedCircle';
import { ScreenFeedback } from '../feedback/ScreenFeedback';
import { SectionHeader, ShopHeader } from '../widgets/ShopHeader';
import { ProductGridView } from '../widgets/ProductGridView';
import '../shop.css';
import { CategoryHorizontalList } from './CategoryHorizontalList';
import { CartController } from '../cart/CartController';
import { EcommerceController } from './EcommerceController';
import { ImageSlider } from './ImageSlider';
import { ProductHorizontalList } from './ProductHorizontalList';

export { EcommerceBinding } from './EcommerceBinding';

// The cart screen comes with its own page.
const notYetBuilt = () => undefined;
/**
 * Looked up at the moment of a tap rather than when the module loads, so importing the page does
 * not need the injector to be ready.
 */
const routes = () => injector.get(AppRoutes);

/** The shop home: slider, category chips, popular products and one row per category. */
const Ecommerce = observer(function Ecommerce() {
  const controller = usePageController(EcommerceController);
  // The cart controller may be missing, for instance when the page is opened with a binding that
  // supplies only the home controller; the header then shows a count of 0.
  const cart = useMaybePageController(CartController);
  // The initializer form builds one ScreenFeedback per mounted screen; a new one per render would
  // lose track of a box it had opened.
  const [feedback] = useState(() => new ScreenFeedback());
  // The screen is its controller's handler at every render, so it is set before the ready hook.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each commit and also covers a changed
    // controller.
    controller._resultHandler = feedback;
  });
  // Because feedback keeps its identity, the cleanup runs when the screen unmounts and closes a
  // waiting box still open.
  useEffect(() => () => feedback.dispose(), [feedback]);

  // Shared by the popular grid and the category rows, so both open details with the same
  // arguments. A product without an Id passes an empty string.
  const openProduct = (p: ProductModel) =>
    void routes().toNamed('/product-details', { productId: p.Id ?? '', type: controller.type });

  // Covers the first load and any reload, since the load sets status back to 0 and the content
  // gives way to the spinner.
  if (controller.status === 0) {
    return (
      <IonPage>
        <div className="shop-loading" data-testid="shop.loading">
          <ThreeArchedCircle size={70} color={AppColors.primaryColor.toCss()} />
        </div>
      </IonPage>
    );
  }
  // The controller has already reported the failure through the handler, which shows the toast
  // over this empty page.
  if (controller.status === 1) return <IonPage data-testid="shop.failed" />;
  return (
    <IonPage>
      <ShopHeader
        cartCount={cart?.itemCount ?? 0}
        onSearch={() => void routes().toNamed('/search-product', controller.type)}
        onCart={notYetBuilt}
      />
      <IonContent>
        <div className="shop-home">
          <ImageSlider
            sliders={controller.sliders}
            index={controller.sliderIndex}
            onPageChanged={(i) => controller.updateSliderIndex(i)}
          />
          <SectionHeader title="Popular Categories" />
          <CategoryHorizontalList
            categories={controller.categories}
            onTap={(c) =>
              void routes().toNamed('/category-wise-products', {
                categoryName: c.Category ?? '',
                type: controller.type,
              })
            }
          />
          <SectionHeader title="Popular Products" />
          <div className="shop-home-grid">
            <ProductGridView products={controller.popularProducts} onTap={openProduct} />
          </div>
          {controller.popularCategoryProducts.map((c, i) => (
            <section key={`${c.Category ?? ''}-${i}`} aria-label={c.Category ?? ''}>
              <SectionHeader title={c.Category ?? ''} />
              <ProductHorizontalList products={c.Product} onTap={openProduct} />
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default Ecommerce;
