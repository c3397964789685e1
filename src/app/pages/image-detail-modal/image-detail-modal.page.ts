import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  OnInit,
  signal,
  viewChild,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import zoomStyles from 'swiper/element/css/zoom' with { loader: 'text' };
import { Zoom } from 'swiper/modules';
import { PhotoSlider, PhotoSliderDirective } from '../../shared/photo-slider.directive';

/** One URL becomes a list of one; a list is used as it is. */
export function viewerPictures(image: string | readonly string[] | null | undefined): string[] {
  if (typeof image === 'string') return [image];
  return Array.isArray(image) ? [...image] : [];
}

/** The slider of the viewer: zoomable slides, a fraction counter, looping only with two or more pictures. */
export function viewerSlider(count: number, index: number | null | undefined): PhotoSlider {
  const first =
    typeof index === 'number' && Number.isInteger(index) && index > 0 && index < count ? index : 0;
  return {
    loop: count >= 2,
    initialSlide: first,
    modules: [Zoom],
    styles: [zoomStyles],
    // A single picture still shows its counter ("1 / 1").
    extra: { zoom: true, watchOverflow: false },
  };
}

/**
 * The full-screen picture viewer, opened as a modal with `image` (one URL or a
 * list) and optionally `index`, the position shown first.
 */
@Component({
  selector: 'app-image-detail-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './image-detail-modal.page.html',
  styleUrls: ['./image-detail-modal.page.scss'],
  imports: [
    PhotoSliderDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImageDetailModalPage implements OnInit, ViewWillEnter {
  private readonly modalCtrl = inject(ModalController);
  private readonly slider = viewChild(PhotoSliderDirective);

  readonly image = input<string | string[]>([]);
  readonly index = input<number>();

  protected readonly pictures = signal<string[]>([]);
  protected readonly sliderOptions = signal<PhotoSlider>(viewerSlider(0, 0));

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.pictures.set(viewerPictures(this.image()));
    this.sliderOptions.set(viewerSlider(this.pictures().length, this.index()));
  }

  ionViewWillEnter(): void {
    this.slider()?.build();
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
