/*
 * Turns the booked adverts into an endless Swiper carousel and reports a tapped one to the caller.
 * A short list is repeated until there are enough pages to loop, so two indexes are in use: one
 * over the pages and one over the adverts. The dots and the current mark follow the adverts, and
 * the repeated pages are kept from assistive technology and the Tab order.
 */
import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

import type { PostAdvertiseModel } from '../../model/pay_asset/PostAdvertiseModel';
import { CustomNetworkImage } from '../../messenger/feature/common_widgets/CustomNetworkImage';
import { payAssetImageLink } from '../../service/PayAssetService';
import { AppColors } from '../../utils/AppColors';
import './payAsset.css';

/** Endless turning needs a few pages on each side of the centre one: fewer adverts are repeated. */
const LOOP_PAGES = 4;

export interface NatureCarouselProps {
  adverts: readonly PostAdvertiseModel[];
  /**
   * Null or undefined means no account is known, and a tap then reports own as false, even for an
   * advert whose user id is missing too.
   */
  myAccountId: number | null | undefined;
  /** A page was tapped: its post, and whether the signed-in member owns it. */
  onOpen?: (postId: number, own: boolean) => void;
}

/** The booked adverts, turning by themselves every 5 s, with a row of dots under them. */
function NatureCarousel({ adverts, myAccountId, onOpen }: NatureCarouselProps) {
  // An index into the adverts, not the pages. With 3 adverts there are 6 pages, and page 4 gives 4
  // % 3 = 1, so the second dot lights up.
  const [current, setCurrent] = useState(0);
  // This comes after useState so that the hook runs on every render, and before the division
  // below, which an empty list would turn into an invalid array length.
  if (adverts.length === 0) return null;
  // Rounded up so that the pages never number fewer than LOOP_PAGES: 1 advert gives 4 copies, 3
  // give 2 copies and 6 pages, and 4 or more give a single copy.
  const copies = Math.ceil(LOOP_PAGES / adverts.length);
  // The copies follow one another in whole rounds, so the first adverts.length pages are the
  // originals and any later index is a repeat. The slides rely on this to decide what is hidden,
  // and their keys include the index because the same advert id occurs in several rounds.
  const pages = Array.from({ length: copies }, () => adverts).flat();
  const normal = AppColors.normalTextColor;
  // Repeated pages can still be tapped and report the same post as their original; they only lose
  // their place in the Tab order and for screen readers. The dots are built from the adverts
  // themselves, so there is one for each advert however many pages are turning.
  return (
    <section className="pay-asset-carousel" aria-label="Adverts" data-testid="payAsset.carousel">
      <Swiper
        modules={[Autoplay]}
        className="pay-asset-carousel-swiper"
        slidesPerView="auto"
        centeredSlides
        loop
        speed={700}
        autoplay={{ delay: 5000, disableOnInteraction: false }}
        onRealIndexChange={(s) => setCurrent(s.realIndex % adverts.length)}
      >
        {pages.map((ad, i) => (
          <SwiperSlide
            key={`${ad.id}-${i}`}
            className="pay-asset-carousel-page"
            aria-hidden={i >= adverts.length ? true : undefined}
            data-testid={i < adverts.length ? 'payAsset.advert' : undefined}
          >
            <button
              type="button"
              className="pay-asset-carousel-button"
              aria-label={ad.title}
              tabIndex={i < adverts.length ? 0 : -1}
              onClick={() =>
                onOpen?.(
                  ad.postId,
                  myAccountId !== null && myAccountId !== undefined && ad.userId === myAccountId,
                )
              }
            >
              <CustomNetworkImage image={payAssetImageLink(ad.adImage)} />
              <span className="pay-asset-carousel-title" style={{ color: AppColors.primaryColor.toCss() }}>
                {ad.title}
              </span>
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="pay-asset-dots" aria-hidden="true">
        {adverts.map((ad, i) => (
          <span
            key={ad.id}
            className="pay-asset-dot"
            data-current={i === current}
            style={{
              width: i === current ? 20 : 8,
              background: (i === current ? normal : normal.withOpacity(0.5)).toCss(),
            }}
          />
        ))}
      </div>
    </section>
  );
}

export const _NatureCarousel = NatureCarousel;
