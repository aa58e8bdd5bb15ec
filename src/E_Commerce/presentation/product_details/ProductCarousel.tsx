import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

import { AppColors } from '../../../utils/AppColors';
import { HexagonDots } from '../../../widget/feedback/LoadingDialogView';
import { shopImageUrl } from '../../core/ApiEndpoints';
import type { ProductModel } from '../../data/models/ProductModel';

export const CAROUSEL_EVERY_MS = 4000;
export const CAROUSEL_ANIMATION_MS = 800;
const RED = '#f44336';

/** The pictures the carousel pages through: `image_list` when it has entries, else `Image`. */
export function carouselImages(product: ProductModel): string[] {
  const list = product.image_list ?? [];
  return list.length > 0 ? list.map((i) => i.Image) : [product.Image ?? ''];
}

/** One picture, covering its page: the hexagon dots while it loads, an error icon when it cannot. */
function CarouselImage({ path }: { path: string }) {
  const url = shopImageUrl(path);
  const [state, setState] = useState<{ url: string; at: 'loading' | 'shown' | 'failed' }>({
    url,
    at: 'loading',
  });
  const at = state.url === url ? state.at : 'loading';
  return (
    <div className="shop-carousel-page" data-testid="shop.carousel.page" data-state={at}>
      {at !== 'failed' ? (
        <img
          src={url}
          alt=""
          decoding="async"
          style={{ opacity: at === 'shown' ? 1 : 0 }}
          onLoad={() => setState({ url, at: 'shown' })}
          onError={() => setState({ url, at: 'failed' })}
        />
      ) : null}
      {at === 'loading' ? (
        <div className="shop-carousel-status">
          <HexagonDots size={80} color={AppColors.normalTextColor.toCss()} />
        </div>
      ) : null}
      {at === 'failed' ? (
        <div className="shop-carousel-status">
          <IonIcon
            icon={alertCircleOutline}
            aria-label="The picture cannot be shown"
            style={{ fontSize: 40 }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The product's pictures, 300 high and a page each, endless both ways, moving on every 4 s over
 * 800 ms and waiting while a finger is on them; the stock badge over the top right corner.
 */
export const ProductCarousel = observer(function ProductCarousel({
  product,
  hasStock,
}: {
  product: ProductModel;
  hasStock: boolean;
}) {
  const images = carouselImages(product);
  const several = images.length > 1;
  return (
    <div className="shop-carousel" data-testid="shop.carousel">
      <Swiper
        modules={[Autoplay]}
        slidesPerView={1}
        loop={several}
        speed={CAROUSEL_ANIMATION_MS}
        autoplay={several ? { delay: CAROUSEL_EVERY_MS, disableOnInteraction: false } : false}
      >
        {images.map((path, i) => (
          <SwiperSlide key={`${path}-${i}`}>
            <CarouselImage path={path} />
          </SwiperSlide>
        ))}
      </Swiper>
      <span
        className="shop-stock-badge"
        style={{ background: hasStock ? AppColors.primaryColor.toCss() : RED }}
      >
        {hasStock ? 'In Stock' : 'Out of Stock'}
      </span>
    </div>
  );
});
