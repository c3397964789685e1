import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperModule, SwiperOptions } from 'swiper/types';
import { afterPaint } from '../../lib/next-task';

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

interface TurningSlider extends HTMLElement {
  swiper?: { autoplay?: { running: boolean; start(): void; stop(): void } };
}

/**
 * A turning slider stops while its screen is hidden behind another tab and
 * starts again once the screen has been drawn on its return: a running
 * autoplay asks for every frame (it counts the time left), and a hidden tab
 * has nothing to turn. Its videos pause with it (they would go on decoding
 * frames nobody sees) and play again on the return. Answers the function
 * that lets go of the screen.
 */
export function pauseWhileHidden(el: TurningSlider): () => void {
  const page = el.closest('.ion-page');
  if (!page) return () => undefined;
  let stopped = false;
  const leave = () => {
    const autoplay = el.swiper?.autoplay;
    if (!autoplay?.running) return;
    autoplay.stop();
    stopped = true;
    for (const video of el.querySelectorAll('video')) video.pause();
  };
  const enter = () =>
    void afterPaint().then(() => {
      if (!stopped || page.classList.contains('ion-page-hidden')) return;
      stopped = false;
      el.swiper?.autoplay?.start();
      // A video the phone refuses to play stays still, as it would on the first showing.
      for (const video of el.querySelectorAll('video')) void video.play().catch(() => undefined);
    });
  page.addEventListener('ionViewDidLeave', leave);
  page.addEventListener('ionViewWillEnter', enter);
  return () => {
    page.removeEventListener('ionViewDidLeave', leave);
    page.removeEventListener('ionViewWillEnter', enter);
  };
}
