import type { Type } from '@angular/core';

/**
 * The full-screen picture viewer, loaded on the first tap on a picture (with
 * Swiper's zoom), so no screen carries it before it is used. A screen opens
 * it as a modal: `modalCtrl.create({ component: await loadImageViewer(), componentProps: { image } })`.
 */
export function loadImageViewer(): Promise<Type<unknown>> {
  return import('../pages/image-detail-modal/image-detail-modal.page').then((m) => m.ImageDetailModalPage);
}
