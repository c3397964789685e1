/*
 * Completes a request begun on the previous screen, whose choices arrive as text in the query. The
 * service turns that text into the order line, the choices and the customer, or into a refusal;
 * the form is ready only when all three are present. The customer may then change the pickup
 * address and pick or type a pickup request. Saving asks first, submits everything in one call,
 * and either moves to the completion screen or explains why not.
 */
import { AmountPipe } from '../../pipes/amount.pipe';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { AlertService } from '../../../services/alert.service';
import { LoadingService } from '../../../services/loading.service';
import {
  OWN_PICKUP_REQUEST,
  pickupRequestText,
  refundEstimate,
  RETURN_REFUSAL_TEXT,
  RETURN_TEXT_MAX,
  ReturnChoices,
  ReturnRefusal,
} from '../../../services/return/return-rules';
import { CartItem } from '../../../models/shop.model';
import { ReturnCustomer, ReturnService } from '../../../services/return/return.service';
import { ChoiceListComponent, OwnChoice } from '../chage-return/choice-list.component';
import { ReturnProductComponent } from '../chage-return/return-product.component';
import { PickupAddressEditor } from '../chage-return/pickup-address-editor';

/**
 * Shown when the submit result is neither done nor refused.
 */
const NOT_SAVED_TEXT = '교환, 반품 신청을 저장하지 못했습니다.\n잠시 후 다시 시도해주세요.';

/** Second step of a request: the pickup address and request, the refund estimate, and the save. */
@Component({
  selector: 'app-change-return-next',
  templateUrl: './change-return-next.page.html',
  styleUrl: './change-return-next.page.scss',
  imports: [
    AmountPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    ChoiceListComponent,
    ReturnProductComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeReturnNextPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly returns = inject(ReturnService);
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly navCtrl = inject(NavController);
  private readonly addressEditor = inject(PickupAddressEditor);

  protected readonly ownRequest = OWN_PICKUP_REQUEST;
  /**
   * Picking this row puts `OWN_PICKUP_REQUEST` into `requestCheck`, the same way a preset puts its
   * own text there.
   */
  protected readonly ownChoice: OwnChoice = { value: OWN_PICKUP_REQUEST, label: '직접 입력' };
  protected readonly textMax = RETURN_TEXT_MAX;

  protected readonly returnItem = signal<ReturnChoices | null>(null);
  protected readonly cart = signal<CartItem | null>(null);
  protected readonly user = signal<ReturnCustomer | null>(null);
  protected readonly returnRequestArray = signal<string[]>([]);
  /**
   * Empty until a row is chosen, then the preset's text or `OWN_PICKUP_REQUEST`.
   */
  protected readonly requestCheck = signal('');
  /** The text typed under "직접 입력". */
  protected readonly returnRequest = signal('');
  protected readonly refusal = signal<ReturnRefusal | null>(null);
  /** From the first tap of "신청하기" until its confirmation is answered and the writes are done. */
  private saving = false;

  /**
   * The pickup presets are not part of this: they load last, and the form counts as ready without
   * them.
   */
  protected readonly ready = computed(() => !!this.returnItem() && !!this.cart() && !!this.user());
  protected readonly refusalText = computed(() => {
    const refusal = this.refusal();
    return refusal ? RETURN_REFUSAL_TEXT[refusal] : '';
  });
  protected readonly price = computed(() => this.cart()?.productInfo?.price ?? 0);
  protected readonly refund = computed(() =>
    refundEstimate(this.cart()?.productInfo?.price, this.cart()?.count),
  );

  constructor() {
    // The choice list draws its ticks with these two icons by name but does not register them
    // itself, so the page using it has to.
    addIcons({ checkmarkCircle, ellipseOutline });
  }

  ngOnInit(): void {
    // Read once from the snapshot; a missing parameter is passed on as null.
    void this.getCart(this.route.snapshot.queryParamMap.get('returnItem'));
  }

  /** Reads the request's line, the customer and then the pickup presets. */
  async getCart(handedOn: string | null): Promise<void> {
    // Typed from the service method, so a new kind of answer there shows up here at compile time.
    let step: Awaited<ReturnType<ReturnService['secondStep']>>;
    try {
      step = await this.returns.secondStep(handedOn);
    } catch (err) {
      console.error(err);
      // A failed read is turned into a refusal, so both endings go through `refuse` and leave the
      // three signals null, which keeps `ready` false.
      step = { kind: 'refused', refusal: 'not-found' };
    }
    if (step.kind === 'refused') {
      this.refuse(step.refusal);
      return;
    }
    // Set before the presets are awaited, so the form can appear while their list is still empty.
    this.cart.set(step.line);
    this.returnItem.set(step.choices);
    this.user.set(step.customer);
    this.returnRequestArray.set(await this.getmaster());
  }

  getmaster(): Promise<string[]> {
    return this.returns.pickupOptions();
  }

  protected chooseRequest(option: string): void {
    // The typed text is left as it is, so it is still there when the customer tries a preset and
    // returns to typing.
    this.requestCheck.set(option);
  }

  protected typeRequest(event: Event): void {
    // The cut is made on the stored text, so the limit holds even if the field itself lets more
    // through.
    this.returnRequest.set((event.target as HTMLTextAreaElement).value.slice(0, RETURN_TEXT_MAX));
  }

  /** "수정": the pickup address through the address edit modal; it is also the customer's own address from then on. */
  async editAdd(): Promise<void> {
    const ok = await this.alertService.cancelOkBtn('', '회수지를 수정하시겠습니까?', '회수지 수정');
    if (!ok) return;
    const edited = await this.addressEditor.edit('sheet');
    if (!edited) return;
    // Replaces only the two address fields of the page's copy. The modal has already stored the
    // address with the customer, so nothing is written here; the request takes it from this signal
    // when `save` is tapped.
    this.user.update((user) =>
      user ? { ...user, address: edited.address, addressDetail: edited.addressDetail } : user,
    );
  }

  /** "신청하기": asks, then saves once, however often it is tapped. */
  async save(): Promise<void> {
    // Choices and customer are captured at the tap, before the confirmation opens, and exactly
    // these objects are submitted.
    const choices = this.returnItem();
    const user = this.user();
    if (!this.ready() || !choices || !user || this.saving) return;
    // Set before the first await: a second tap during the dialog or the writes finds it true and
    // returns.
    this.saving = true;
    try {
      const ok = await this.alertService.cancelOkBtn('alert-noheader', '반품 신청을 하시겠습니까?');
      if (ok) await this.saveProcess(choices, user);
    } finally {
      // Runs after a "no", a failure or a thrown error too, so the customer can tap again.
      this.saving = false;
    }
  }

  /** The writes and alarms, then the completion screen in place of this one. */
  async saveProcess(choices: ReturnChoices, user: ReturnCustomer): Promise<void> {
    void this.loading.load();
    // `finally` calls `hide` on success and on rejection, and does so before the result is
    // handled, so the loading display is told to close before an alert opens or the page changes.
    const result = await this.returns
      .submitRequest({
        choices,
        pickup: { address: user.address, addressDetail: user.addressDetail },
        returnRequest: pickupRequestText(this.requestCheck(), this.returnRequest()),
      })
      .finally(() => this.loading.hide());
    if (result.kind === 'done') {
      // The completion page reads `data` only to find the stored request. `replaceUrl` puts its
      // address in place of this step's history entry.
      await this.navCtrl.navigateForward('/change-return-complete', {
        queryParams: { data: JSON.stringify(result.request) },
        replaceUrl: true,
      });
    } else if (result.kind === 'refused') {
      // Only an alert here: `refusal` is not set, unlike in `refuse`, so the filled form stays
      // usable.
      void this.alertService.okBtn('ok-alert', RETURN_REFUSAL_TEXT[result.refusal]);
    } else {
      void this.alertService.okBtn('ok-alert', NOT_SAVED_TEXT);
    }
  }

  back(): void {
    void this.navCtrl.pop();
  }

  /**
   * The signal keeps the reason on the page after the alert has been closed.
   */
  private refuse(refusal: ReturnRefusal): void {
    this.refusal.set(refusal);
    void this.alertService.okBtn('ok-alert', RETURN_REFUSAL_TEXT[refusal]);
  }
}
