import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperModule, SwiperOptions } from 'swiper/types';

/** How one photo slider turns. */
export interface PhotoSlider {
  /** Wraps around at both ends. */
  loop: boolean;
  /** Turns by itself every so many milliseconds; never when missing. */
  autoplayMs?: number;
  /** The slide shown first (from 0). */
  initialSlide?: number;
  /** Further Swiper modules (the image viewer adds zoom), with their shadow styles. */
  modules?: SwiperModule[];
  styles?: string[];
  /** Extra options of those modules, e.g. `{ zoom: true }`. */
  extra?: SwiperOptions;
}

/**
 * The options every photo slider of the app shares: slides centred with no
 * space between them and a fraction counter ("2 / 5"). Loaded with Swiper,
 * when the first slider is built.
 */
export function photoSliderOptions(
  slider: PhotoSlider,
): SwiperOptions & { injectStyles: string[] } {
  return {
    modules: [Pagination, ...(slider.autoplayMs ? [Autoplay] : []), ...(slider.modules ?? [])],
    injectStyles: [paginationStyles, ...(slider.styles ?? [])],
    centeredSlides: true,
    spaceBetween: 0,
    loop: slider.loop,
    initialSlide: slider.initialSlide ?? 0,
    pagination: { type: 'fraction' },
    ...(slider.autoplayMs
      ? { autoplay: { delay: slider.autoplayMs, disableOnInteraction: false } }
      : {}),
    ...slider.extra,
  };
}
