import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

import { usePageController } from '../../../platform/state/usePageController';
import { AppColors } from '../../../utils/AppColors';
import { BackArrowButton } from '../../../widget/CustomAppBar';
import { ThreeArchedCircle } from '../../../widget/ThreeArchedCircle';
import { ScreenFeedback } from '../feedback/ScreenFeedback';
import { TextStyles } from '../feedback/TextStyles';
import { EcommerceAppbarActions } from '../widgets/EcommerceAppbarActions';
import { ProductGridView } from '../widgets/ProductGridView';
import '../shop.css';
import { CategoryHorizontalList } from './CategoryHorizontalList';
import { EcommerceController } from './EcommerceController';
import { ImageSlider } from './ImageSlider';
import { ProductHorizontalList } from './ProductHorizontalList';

export { EcommerceBinding } from './EcommerceBinding';

// The pages behind the search box, the cart button, a chip and a product come with their screens.
const notYetBuilt = () => undefined;

/** A section's title with a small forward arrow; neither reacts to taps. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <div className="shop-section-header">
      <h2 style={{ ...TextStyles.titleStyle(), fontSize: 18, fontWeight: 700, margin: 0 }}>{title}</h2>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ color: AppColors.normalTextColor.toCss() }}
      />
    </div>
  );
}

/** The shop's header bar: the white back arrow and the search box with the cart button. */
export const ShopHeader = observer(function ShopHeader({
  cartCount,
  onSearch,
  onCart,
}: {
  cartCount: number;
  onSearch: () => void;
  onCart: () => void;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': AppColors.primaryColor.toCss() } as CSSProperties}>
        <div className="shop-header-row">
          <BackArrowButton />
          <EcommerceAppbarActions cartCount={cartCount} onSearch={onSearch} onCart={onCart} />
        </div>
      </IonToolbar>
    </IonHeader>
  );
});

/** The shop home: slider, category chips, popular products and one row per category. */
const Ecommerce = observer(function Ecommerce() {
  const controller = usePageController(EcommerceController);
  const [feedback] = useState(() => new ScreenFeedback());
  // The screen is its controller's handler at every render, so it is set before the ready hook.
  useLayoutEffect(() => {
    controller._resultHandler = feedback;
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
  if (controller.status === 1) return <IonPage data-testid="shop.failed" />;
  return (
    <IonPage>
      <ShopHeader cartCount={0} onSearch={notYetBuilt} onCart={notYetBuilt} />
      <IonContent>
        <div className="shop-home">
          <ImageSlider
            sliders={controller.sliders}
            index={controller.sliderIndex}
            onPageChanged={(i) => controller.updateSliderIndex(i)}
          />
          <SectionHeader title="Popular Categories" />
          <CategoryHorizontalList categories={controller.categories} onTap={notYetBuilt} />
          <SectionHeader title="Popular Products" />
          <div className="shop-home-grid">
            <ProductGridView products={controller.popularProducts} onTap={notYetBuilt} />
          </div>
          {controller.popularCategoryProducts.map((c, i) => (
            <section key={`${c.Category ?? ''}-${i}`} aria-label={c.Category ?? ''}>
              <SectionHeader title={c.Category ?? ''} />
              <ProductHorizontalList products={c.Product} onTap={notYetBuilt} />
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default Ecommerce;
