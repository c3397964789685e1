import { afterNextRender, Directive, ElementRef, inject, input } from '@angular/core';
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };
import { Autoplay, Pagination } from 'swiper/modules';
import type { SwiperModule, SwiperOptions } from 'swiper/types';
import { nextTask } from '../../lib/next-task';

let swiperElement: Promise<void> | null = null;

/** Swiper's element, fetched and registered on the first slider built, so no screen waits on it to draw. */
function registerSwiper(): Promise<void> {
  swiperElement ??= import('swiper/element').then((m) => m.register());
  return swiperElement;
}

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
 * space between them and a fraction counter ("2 / 5").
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

interface SwiperHost extends HTMLElement {
  initialize(): void;
}

/**
 * Builds a `<swiper-container init="false">` as a photo slider once its
 * slides are on the page, or when `build()` is called (`autoBuild` false). A
 * screen that wants the slider built anew for new pictures renders a new
 * element.
 */
@Directive({
  selector: 'swiper-container[appPhotoSlider]',
  exportAs: 'photoSlider',
})
export class PhotoSliderDirective {
  private readonly host = inject<ElementRef<SwiperHost>>(ElementRef);
  readonly slider = input.required<PhotoSlider>({ alias: 'appPhotoSlider' });
  readonly autoBuild = input(true);
  private built = false;

  constructor() {
    afterNextRender(() => {
      if (this.autoBuild()) this.build();
    });
  }

  build(): void {
    if (this.built) return;
    this.built = true;
    const el = this.host.nativeElement;
    const options = photoSliderOptions(this.slider());
    void registerSwiper()
      // Built in a task of its own, apart from the fetch and the screen's drawing.
      .then(nextTask)
      .then(() => {
        // A slider taken off the page meanwhile is not built.
        if (!el.isConnected) return;
        Object.assign(el, options);
        el.initialize();
      })
      .catch((err: unknown) => console.error(err));
  }
}
