import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Renderer2,
  signal,
  viewChild,
  ViewEncapsulation,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { chevronForward, close } from 'ionicons/icons';
import { AlertService } from '../../../services/alert.service';
import { EditAddress } from '../../../models/order.model';
import { SAVE_FAILED_TEXT } from '../../../services/order/delivery-address';
import { DeliveryAddressService } from '../../../services/order/delivery-address.service';
import {
  ADDRESS_POP_CLOSE,
  PostcodeResult,
  PostcodeService,
} from '../../../services/postcode.service';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/** The kinds of address the modal edits. */
export type AddressKind = '배송지' | '상품 회수지';

/** The confirmation asked before saving, naming the kind of address. */
export function saveQuestion(type: string): string {
  return type === '상품 회수지' ? '상품 회수지를 수정하시겠습니까?' : '배송지를 수정하시겠습니까?';
}

/**
 * The address edit modal: picks a new address with the address search and a
 * detail, saves both on the customer's own record, and closes with the pair
 * (`EditAddress`) for the opener to write where it belongs. Closing with the
 * header's cross gives nothing and writes nothing.
 */
@Component({
  selector: 'app-return-modal',
  templateUrl: './return-modal.page.html',
  styleUrls: ['./return-modal.page.scss'],
  imports: [
    TapTargetDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
})
export class ReturnModalPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly alertService = inject(AlertService);
  private readonly addresses = inject(DeliveryAddressService);
  private readonly postcodes = inject(PostcodeService);
  private readonly renderer = inject(Renderer2);
  private readonly addressPop = viewChild.required<ElementRef<HTMLElement>>('addressPop');

  /** "배송지" or "상품 회수지". */
  readonly type = input<AddressKind | string>('배송지');

  protected readonly address = signal('');
  protected readonly addressDetail = signal('');
  protected readonly saving = signal(false);
  protected readonly canSave = computed(() => this.address() !== '' && !this.saving());
  protected readonly closeClass = ADDRESS_POP_CLOSE;

  constructor() {
    addIcons({ close, chevronForward });
  }

  /** A tap on the address row: one search, and its default address is taken. */
  async openDaumPopup(): Promise<void> {
    const result: PostcodeResult = await this.postcodes.getAddress(
      this.renderer,
      this.addressPop().nativeElement,
    );
    this.address.set(typeof result.address === 'string' ? result.address : '');
  }

  closeAddressPopup(): void {
    this.postcodes.close(this.renderer, this.addressPop().nativeElement);
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }

  async save(): Promise<void> {
    if (!this.canSave()) return;
    const ok = await this.alertService.cancelOkBtn('alert-noheader', saveQuestion(this.type()));
    if (!ok) return;
    const edit: EditAddress = { address: this.address(), addressDetail: this.addressDetail() };
    this.saving.set(true);
    const saved = await this.addresses.saveAddress(edit);
    this.saving.set(false);
    if (saved.kind !== 'done') {
      if (saved.kind === 'not-saved')
        void this.alertService.okBtn('alert-noheader', SAVE_FAILED_TEXT);
      return;
    }
    // Let the confirmation finish closing first, so the screen below is given back whole.
    const confirm = await this.alertCtrl.getTop();
    if (confirm) await confirm.onDidDismiss();
    void this.modalCtrl.dismiss(edit);
  }

  protected typed(field: 'address' | 'addressDetail', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this[field].set(value);
  }
}
