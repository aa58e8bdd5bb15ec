/*
 * Lets the user search one shop type's products by free text and shows the matches in a grid. The
 * typed text is local state of the page, while the results belong to the controller, which gets
 * type and text when the search icon is pressed. The bar holds no state of its own: it shows the
 * value it is given and reports changes and presses to the page.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';

import { navigatorKey } from '../../../platform/state/navigation';
import { usePageArguments, usePageController } from '../../../platform/state/usePageController';
import { AppRoutes } from '../../../routes/AppRoutes';
import { AppColors } from '../../../utils/AppColors';
import { injector } from '../../injector';
import { ScreenFeedback } from '../feedback/ScreenFeedback';
import '../shop.css';
import { ProductGridView } from '../widgets/ProductGridView';
import { SearchBarField } from '../widgets/SearchBarField';
import { ProductSearchController } from './ProductSearchController';

export { ProductSearchBinding } from './ProductSearchBinding';

/** The search's bar: back, the field, and the icon that alone searches. */
export const SearchAppBar = observer(function SearchAppBar({
  value,
  onChange,
  onBack,
  onSearch,
}: {
  /**
   * The field shows just this value, so a caller that ignores onChange would leave the typing
   * without effect.
   */
  value: string;
  onChange: (text: string) => void;
  onBack: () => void;
  /**
   * Wired to the icon's click alone; the bar gives the field no submit handler.
   */
  onSearch: () => void;
}) {
  const background = AppColors.bgColor.toCss();
  return (
    <div className="shop-search-app-bar" style={{ background: AppColors.primaryColor.toCss() }}>
      <button type="button" className="shop-search-back" aria-label="Back" onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 20, color: background }} />
      </button>
      <SearchBarField
        value={value}
        onChange={onChange}
        fillColor={background}
        suffix={
          <button type="button" className="shop-search-icon" aria-label="Search" onClick={onSearch}>
            <IonIcon
              icon={search}
              aria-hidden="true"
              style={{ fontSize: 20, color: AppColors.containerBorderColor.toCss() }}
            />
          </button>
        }
      />
    </div>
  );
});

/** Products of the shop type found by a free text. */
const ProductSearch = observer(function ProductSearch() {
  const controller = usePageController(ProductSearchController);
  // The page's argument is the type itself, a plain string rather than an object; without one, an
  // empty string goes to the search and to the details page.
  const type = usePageArguments<string | undefined>() ?? '';
  // Typing changes only this text and sends no request; the press passes on whatever stands here,
  // untrimmed and possibly empty.
  const [text, setText] = useState('');
  const [feedback] = useState(() => new ScreenFeedback({ failureOnlyWithMessage: true }));
  // With no dependency list this runs after every render, and as a layout effect it comes before
  // the ordinary effects, so the handlers are in place before any press can start a search.
  useLayoutEffect(() => {
    controller._resultHandler = feedback;
    controller._requestObserver = feedback;
  });
  // The feedback object belongs to this page, which therefore disposes of it on unmount.
  useEffect(() => () => feedback.dispose(), [feedback]);

  return (
    <IonPage>
      <SearchAppBar
        value={text}
        onChange={setText}
        onBack={() => navigatorKey.back()}
        onSearch={() => void controller.searchProduct(type, text)}
      />
      <div className="shop-list-scroll shop-search-results">
        <ProductGridView
          products={controller.products}
          onTap={(p) =>
            void injector.get(AppRoutes).toNamed('/product-details', { productId: p.Id ?? '', type })
          }
        />
      </div>
    </IonPage>
  );
});

export default ProductSearch;
