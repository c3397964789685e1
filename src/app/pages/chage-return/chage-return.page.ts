import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
  input,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, checkmarkCircle, close, ellipseOutline } from 'ionicons/icons';
import { AlertService } from '../../../services/alert.service';
import { ImageService } from '../../../services/image.service';
import { ReturnItem } from '../../../models/order.model';
import {
  canGoNext,
  newReturnItem,
  RETURN_PHOTO_FOLDER,
  RETURN_PHOTO_MAX,
  RETURN_REFUSAL_TEXT,
  RETURN_TEXT_MAX,
  ReturnRefusal,
} from '../../../services/return/return-rules';
import { DEFAULT_RETURN_REASONS } from '../../../services/order/line-state';
import { CartItem } from '../../../models/shop.model';
import { ReturnService } from '../../../services/return/return.service';
import { ChoiceListComponent } from './choice-list.component';
import { ReturnProductComponent } from './return-product.component';
import { dialogNamed } from '../../shared/dialogs';
import { queryParam } from '../../shared/query-param';

/** First step of an exchange or return request: reason, detail text and photos of one order line. */
@Component({
  selector: 'app-chage-return',
  templateUrl: './chage-return.page.html',
  styleUrl: './chage-return.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    ChoiceListComponent,
    ReturnProductComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChageReturnPage implements OnInit {
  private readonly returns = inject(ReturnService);
  private readonly imageService = inject(ImageService);
  private readonly alertService = inject(AlertService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly navCtrl = inject(NavController);
  /** The query's `cartId`. */
  readonly cartId = input('', { transform: queryParam });

  protected readonly textMax = RETURN_TEXT_MAX;
  protected readonly photoMax = RETURN_PHOTO_MAX;

  protected readonly returnItem = signal<ReturnItem>(newReturnItem(''));
  protected readonly cart = signal<CartItem | null>(null);
  protected readonly reasonArray = signal<string[]>([...DEFAULT_RETURN_REASONS]);
  protected readonly returnCharge = signal('');
  protected readonly refusal = signal<ReturnRefusal | null>(null);
  /** "다음" is reading the reasons again: a second tap waits. */
  private checkingReason = false;

  protected readonly refusalText = computed(() => {
    const refusal = this.refusal();
    return refusal ? RETURN_REFUSAL_TEXT[refusal] : '';
  });
  protected readonly canGoNext = computed(() => canGoNext(this.returnItem()));

  constructor() {
    addIcons({ add, close, checkmarkCircle, ellipseOutline });
  }

  ngOnInit(): void {
    const cartId = this.cartId();
    this.returnItem.set(newReturnItem(cartId));
    void this.load(cartId);
  }

  /** The order line, when the customer may request its return. */
  async getCart(cartId: string): Promise<CartItem | null> {
    const found = await this.returns.lineToReturn(cartId);
    if (found.kind === 'refused') {
      this.refusal.set(found.refusal);
      void this.alertService.okBtn('ok-alert', RETURN_REFUSAL_TEXT[found.refusal]);
      return null;
    }
    return found.line;
  }

  /** The reasons and the return charge of the operator's settings. */
  async getMaster(): Promise<void> {
    try {
      const { reasons, charge } = await this.returns.requestSettings();
      this.reasonArray.set(reasons);
      this.returnCharge.set(charge);
    } catch (err) {
      // The defaults stay and the notice shows no amount.
      console.error(err);
    }
  }

  protected chooseReason(reason: string): void {
    this.returnItem.update((item) => ({ ...item, reason }));
  }

  protected typeDetail(event: Event): void {
    const detailReason = (event.target as HTMLTextAreaElement).value.slice(0, RETURN_TEXT_MAX);
    this.returnItem.update((item) => ({ ...item, detailReason }));
  }

  /** The photo action sheet; the picture is uploaded at once. */
  async camera(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      ...dialogNamed('사진 추가'),
      cssClass: 'actionsheet',
      backdropDismiss: false,
      buttons: [
        { text: '카메라', data: 'camera' },
        { text: '갤러리', data: 'gallery' },
        { text: '취소', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    if (data === 'camera')
      await this.addPhoto(() => this.imageService.getCamera(RETURN_PHOTO_FOLDER));
    else if (data === 'gallery')
      await this.addPhoto(() => this.imageService.getGallery(RETURN_PHOTO_FOLDER));
  }

  /** Removes the photo at `index`; the others keep their order. */
  deleteImages(index: number): void {
    this.returnItem.update((item) => ({
      ...item,
      reasonImages: item.reasonImages.filter((_, i) => i !== index),
    }));
  }

  /**
   * Hands the request as it stands to the second step. The reasons are read
   * again first: when the studio has changed them meanwhile and the chosen
   * one is gone, the customer is told, the new ones show and none is chosen,
   * instead of every later try failing on the second step.
   */
  async goLast(): Promise<void> {
    if (!this.canGoNext() || this.checkingReason) return;
    this.checkingReason = true;
    try {
      await this.getMaster();
      if (!this.reasonArray().includes(this.returnItem().reason)) {
        this.returnItem.update((item) => ({ ...item, reason: '' }));
        void this.alertService.okBtn('ok-alert', RETURN_REFUSAL_TEXT['bad-reason']);
        return;
      }
      await this.navCtrl.navigateForward('/change-return-next', {
        queryParams: { returnItem: JSON.stringify(this.returnItem()) },
      });
    } finally {
      this.checkingReason = false;
    }
  }

  private async load(cartId: string): Promise<void> {
    let line: CartItem | null = null;
    try {
      line = await this.getCart(cartId);
    } catch (err) {
      console.error(err);
      this.refusal.set('not-found');
    }
    if (!line) return;
    this.cart.set(line);
    await this.getMaster();
    this.returnItem.update((item) => ({ ...item, count: line.count }));
  }

  private async addPhoto(get: () => Promise<string>): Promise<void> {
    let url: string;
    try {
      url = await get();
    } catch (err) {
      // A cancelled or failed picture adds nothing.
      console.warn(err);
      return;
    }
    // Uploads that finish together never take the request past its limit.
    this.returnItem.update((item) =>
      url && item.reasonImages.length < RETURN_PHOTO_MAX
        ? { ...item, reasonImages: [...item.reasonImages, url] }
        : item,
    );
  }
}
