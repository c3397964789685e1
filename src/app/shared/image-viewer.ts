import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { dialogNamed } from './dialogs';

/**
 * The full-screen picture viewer, loaded on the first tap on a picture (with
 * Swiper's zoom), so no screen carries it before it is used. A screen opens
 * it with `openImageViewer`, which also names the dialog.
 */
export function loadImageViewer(): Promise<Type<unknown>> {
  return import('../pages/image-detail-modal/image-detail-modal.page').then(
    (m) => m.ImageDetailModalPage,
  );
}

/** What the viewer shows: one picture, or a list of them from `index` on. */
export interface ImageViewerProps {
  image: string | readonly string[];
  index?: number;
}

/** Opens the viewer over the screen (`cssClass` for the modal, e.g. `'modal'`). */
export async function openImageViewer(
  modalCtrl: ModalController,
  componentProps: ImageViewerProps,
  cssClass?: string,
): Promise<void> {
  const viewer = await modalCtrl.create({
    ...dialogNamed('이미지 보기'),
    component: await loadImageViewer(),
    ...(cssClass ? { cssClass } : {}),
    componentProps,
  });
  await viewer.present();
}
