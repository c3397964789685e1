/*
 * Loads the customer's stored delivery details into a form, lets them be edited and writes them
 * back after a confirmation. Four signals hold the field values: the initial read fills them,
 * typing and the address search overwrite them, and computed values derive the phone error, the
 * save condition and the object to store. Saving and leaving each ask first, then share one way
 * out of the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  OnInit,
  Renderer2,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { AlertService } from '../../../services/alert.service';
import {
  deliveryFormReady,
  DeliveryFields,
  phoneError,
  pickedRoadAddress,
  SAVE_FAILED_TEXT,
} from '../../../services/order/delivery-address';
import { DeliveryAddressService } from '../../../services/order/delivery-address.service';
import { ADDRESS_POP_CLOSE, PostcodeService } from '../../../services/postcode.service';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/**
 * The customer's one delivery address: recipient, an address picked with the
 * address search, a detail and the courier's phone number. Saving replaces
 * it and returns to the screen that opened this one.
 */
@Component({
  selector: 'app-delivery-manager',
  templateUrl: './delivery-manager.page.html',
  styleUrls: ['./delivery-manager.page.scss'],
  imports: [
    TapTargetDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryManagegPage implements OnInit {
  private readonly addresses = inject(DeliveryAddressService);
  private readonly postcodes = inject(PostcodeService);
  private readonly alertService = inject(AlertService);
  private readonly navCtrl = inject(NavController);
  /**
   * Null when no router outlet surrounds the page; pop() then takes the same branch as with an
   * empty history.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly renderer = inject(Renderer2);
  /**
   * A required query throws when read before the view exists, so only the popup methods read it,
   * not ngOnInit.
   */
  private readonly addressPop = viewChild.required<ElementRef<HTMLElement>>('address_pop');

  /** True once the customer's record has arrived: the form shows from then on. */
  protected readonly loaded = signal(false);
  protected readonly recipient = signal('');
  protected readonly address = signal('');
  protected readonly addressDetail = signal('');
  protected readonly deliveryPhone = signal('');
  /**
   * True while saveDelivery runs. It turns canSave false, so a further save() stops at its first
   * line.
   */
  protected readonly saving = signal(false);
  protected readonly closeClass = ADDRESS_POP_CLOSE;

  /**
   * Gathers the four signals into one object, so the check in canSave and the write in save() work
   * on the same values.
   */
  private readonly fields = computed<DeliveryFields>(() => ({
    recipient: this.recipient(),
    address: this.address(),
    addressDetail: this.addressDetail(),
    deliveryPhone: this.deliveryPhone(),
  }));
  /** The phone's error line. */
  protected readonly phoneExpression = computed(() => phoneError(this.deliveryPhone()));
  protected readonly canSave = computed(() => deliveryFormReady(this.fields()) && !this.saving());

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  async ngOnInit(): Promise<void> {
    // Without a customer the signals keep their empty strings and the form still appears. Absent
    // fields of a customer become empty strings too, since the signals hold only strings.
    const user = await this.addresses.customer();
    if (user) {
      this.recipient.set(user.recipient ?? '');
      this.address.set(user.address ?? '');
      this.addressDetail.set(user.addressDetail ?? '');
      this.deliveryPhone.set(user.deliveryPhone ?? '');
    }
    this.loaded.set(true);
  }

  /** A tap on the address row: one search; its road address is taken. */
  async openDaumPopup(): Promise<void> {
    // Waits for the search to deliver its result, then replaces the address alone; a detail typed
    // earlier stays and may belong to the former address.
    const result = await this.postcodes.getAddress(this.renderer, this.addressPop().nativeElement);
    this.address.set(pickedRoadAddress(result));
  }

  closeDaumPopup(): void {
    this.postcodes.close(this.renderer, this.addressPop().nativeElement);
  }

  async goBack(): Promise<void> {
    const leave = await this.alertService.okCancelBtn(
      'alert-noheader',
      '배송지 관리 작성에서 나가시겠습니까?<br>작성하신 내용은 저장되지 않습니다.',
      '',
      '나가기',
      '닫기',
    );
    // Declining keeps the page and everything typed.
    if (leave) await this.pop();
  }

  async save(): Promise<void> {
    if (!this.canSave()) return;
    const ok = await this.alertService.cancelOkBtn(
      'alert-noheader',
      '입력하신 정보로 저장하시겠습니까?',
    );
    if (!ok) return;
    this.saving.set(true);
    // The fields are read here, after the confirmation, so the values stored are those the form
    // holds at this moment.
    const saved = await this.addresses.saveDelivery(this.fields());
    this.saving.set(false);
    if (saved.kind !== 'done') {
      // Any outcome but 'done' keeps the page open with the input intact; only 'not-saved' also
      // shows a message here.
      if (saved.kind === 'not-saved')
        void this.alertService.okBtn('alert-noheader', SAVE_FAILED_TEXT);
      return;
    }
    // The toast call is awaited, so leaving begins once its promise settles successfully.
    await this.alertService.toast('저장되었습니다.', '', 2000);
    await this.pop();
  }

  protected typed(
    field: 'recipient' | 'address' | 'addressDetail' | 'deliveryPhone',
    event: Event,
  ): void {
    const input = event.target as HTMLInputElement;
    // The field name selects the signal of the same name, so the names in this union must match
    // the class members. For example, 'deliveryPhone' updates that signal, and phoneExpression and
    // canSave follow from it.
    this[field].set(input.value);
  }

  private async pop(): Promise<void> {
    // With a page beneath, this returns to it. If the page was opened directly and the outlet has
    // nothing to go back to, the root route becomes the destination instead.
    if (this.outlet?.canGoBack()) await this.navCtrl.pop();
    else await this.navCtrl.navigateRoot('/');
  }
}
