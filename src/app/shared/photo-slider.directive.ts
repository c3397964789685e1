import { afterNextRender, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import type { PhotoSlider } from './photo-slider-options';
import { nextTask } from '../../lib/next-task';
import { StartUp } from '../start-up/start-up.service';

export type { PhotoSlider };

let swiperCode: Promise<typeof import('./photo-slider-options')> | null = null;

/**
 * Swiper's element and the sliders' options, fetched and registered on the
 * first slider built, so no screen waits on them to draw.
 */
function loadSwiper(): Promise<typeof import('./photo-slider-options')> {
  swiperCode ??= Promise.all([import('swiper/element'), import('./photo-slider-options')]).then(
    ([element, options]) => {
      element.register();
      return options;
    },
  );
  return swiperCode;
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
  private readonly startUp = inject(StartUp);
  private readonly destroyRef = inject(DestroyRef);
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
    const slider = this.slider();
    // While the app starts, sliders wait for an idle moment after the first screen (its still picture shows meanwhile).
    void this.startUp
      .idle()
      .then(loadSwiper)
      .then(async ({ photoSliderOptions, pauseWhileHidden }) => {
        // Built in a task of its own, apart from the fetch and the screen's drawing.
        await nextTask();
        // A slider taken off the page meanwhile is not built.
        if (!el.isConnected) return;
        Object.assign(el, photoSliderOptions(slider));
        el.initialize();
        if (slider.autoplayMs) this.destroyRef.onDestroy(pauseWhileHidden(el));
      })
      .catch((err: unknown) => console.error(err));
  }
}
