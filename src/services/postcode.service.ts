import { inject, Injectable, Renderer2 } from '@angular/core';
import { ADDRESS_SEARCH, PostcodeResult } from '../platform/address-search/address-search.port';
import { AlertService } from './alert.service';

export type { PostcodeResult } from '../platform/address-search/address-search.port';

/** The class that marks the overlay's own close icon, which a new search keeps. */
export const ADDRESS_POP_CLOSE = 'address-pop-close';

export const ADDRESS_SEARCH_UNAVAILABLE =
  '주소 검색을 불러오지 못했습니다.<br>네트워크 연결을 확인한 뒤 앱을 다시 시작해주세요.';

/**
 * The address-search loader shared by the delivery-address screen and the
 * address edit modal: embeds a fresh widget in the screen's overlay element
 * and hands the customer's pick to a callback. The widget is requested as
 * soon as the first screen that uses it is made.
 */
@Injectable({ providedIn: 'root' })
export class PostcodeService {
  private readonly platform = inject(ADDRESS_SEARCH);
  private readonly alertService = inject(AlertService);

  constructor() {
    this.platform
      .load()
      .catch((error: unknown) => console.error('address search unavailable', error));
  }

  /**
   * Opens the search in `element`. Resolves true once it is shown; when the
   * widget is not available it says so in an alert, leaves the overlay
   * hidden and resolves false.
   */
  async postcode(
    renderer: Renderer2,
    element: HTMLElement,
    callback: (result: PostcodeResult) => void,
  ): Promise<boolean> {
    let Postcode;
    try {
      Postcode = await this.platform.load();
    } catch {
      void this.alertService.okBtn('alert-noheader', ADDRESS_SEARCH_UNAVAILABLE);
      return false;
    }
    // Each call embeds a new search; the one before goes.
    for (const child of Array.from(element.children)) {
      if (!child.classList.contains(ADDRESS_POP_CLOSE)) child.remove();
    }
    const widget = new Postcode({
      oncomplete: (result) => {
        callback(result);
        renderer.setStyle(element, 'display', 'none');
      },
      width: '100%',
      height: '100%',
      maxSuggestItems: 5,
    });
    widget.embed(element);
    renderer.setStyle(element, 'display', 'block');
    renderer.setStyle(element, 'width', '100%');
    renderer.setStyle(element, 'height', '100%');
    renderer.setStyle(element, 'left', '0');
    renderer.setStyle(element, 'top', 'calc(env(safe-area-inset-top) + 19px)');
    renderer.setStyle(element, 'z-index', '9999');
    return true;
  }

  /** One search as a promise of the pick; it stays unsettled when the search is closed without one. */
  getAddress(renderer: Renderer2, element: HTMLElement): Promise<PostcodeResult> {
    return new Promise<PostcodeResult>((resolve) => {
      void this.postcode(renderer, element, resolve);
    });
  }

  /** Hides the overlay: the search ends without a result. */
  close(renderer: Renderer2, element: HTMLElement): void {
    renderer.setStyle(element, 'display', 'none');
  }
}
