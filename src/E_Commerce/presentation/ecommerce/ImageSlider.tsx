/*
 * Shows the slides in a Swiper carousel with a row of dots, and moves on by itself. The current
 * page belongs to the parent: Swiper reports a change through onPageChanged, the parent passes the
 * new index back, and that index marks the active slide and dot and arms the next timer. With no
 * slides only the outer element is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

import { AppColors } from '../../../utils/AppColors';
import type { SliderModel } from '../../data/models/SliderModel';
import { ShopImage } from '../widgets/ShopImage';

export const SLIDE_EVERY_MS = 5000;
export const SLIDE_ANIMATION_MS = 1000;

export interface ImageSliderProps {
  sliders: readonly SliderModel[];
  /**
   * Must follow onPageChanged. If the parent kept it fixed, the dots would stand still and the
   * automatic steps would not continue.
   */
  index: number;
  onPageChanged: (index: number) => void;
}

/**
 * The shop home's carousel: pages of 0.7 of its width, the centre one enlarged; every 5 s it moves
 * on over 1 s, from the last page back to the first, and waits while a finger is on it.
 */
export const ImageSlider = observer(function ImageSlider({
  sliders,
  index,
  onPageChanged,
}: ImageSliderProps) {
  // A ref, because the timer needs the instance but receiving it should not cause a render.
  const swiper = useRef<SwiperInstance | null>(null);
  const [touched, setTouched] = useState(false);
  const count = sliders.length;

  // Arms a single timeout rather than an interval. A changed index, by timer or by swipe, clears
  // the old one, so each page gets its full 5 s; lifting the finger also starts a fresh wait.
  useEffect(() => {
    // A single slide has nowhere to go, and no timer may run during a touch.
    if (count < 2 || touched) return undefined;
    const timer = setTimeout(() => {
      const s = swiper.current;
      // The carousel may not have been created yet, or may have been torn down by the time the
      // timeout fires.
      if (!s || s.destroyed) return;
      // With 3 slides, index 1 leads to 2, and index 2 gives 3 >= 3 and so leads back to 0.
      s.slideTo(index + 1 >= count ? 0 : index + 1, SLIDE_ANIMATION_MS);
    }, SLIDE_EVERY_MS);
    return () => clearTimeout(timer);
  }, [index, count, touched]);

  const primary = AppColors.primaryColor.toCss();
  return (
    <div className="shop-slider" data-testid="shop.slider" data-index={index}>
      {count > 0 ? (
        <Swiper
          className="shop-slider-carousel"
          slidesPerView={1 / 0.7}
          centeredSlides
          initialSlide={0}
          loop={false}
          onSwiper={(s) => {
            swiper.current = s;
          }}
          onSlideChange={(s) => onPageChanged(s.activeIndex)}
          onTouchStart={() => setTouched(true)}
          onTouchEnd={() => setTouched(false)}
        >
          {sliders.map((slide, i) => (
            <SwiperSlide key={`${slide.Id ?? ''}-${i}`}>
              <div className="shop-slide" data-testid="shop.slide" data-active={i === index}>
                <ShopImage path={slide.Image} fit="contain" placeholderSize={60} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      ) : null}
      {count > 0 ? (
        <div className="shop-slider-dots">
          {sliders.map((slide, i) => (
            <span
              key={`${slide.Id ?? ''}-${i}`}
              data-testid="shop.slider.dot"
              data-active={i === index}
              style={{
                width: i === index ? 10 : 5,
                opacity: i === index ? 1 : 0.25,
                background: primary,
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});
