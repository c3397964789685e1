/*
 * Loads the order named in the query and shows it with its lines, delivery charge and total. The
 * id is copied once at init, and the order, its lines and the charge are then read one after
 * another, because the lines need the order's cart ids and the total needs both lines and charge.
 * A change of address goes through a modal and is stored on the order before the shown copy is
 * updated.
 */
import { CartLine } from '../../../models/shop.model';
import { AmountPipe } from '../../pipes/amount.pipe';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { AlertService } from '../../../services/alert.service';
import { LoadingService } from '../../../services/loading.service';
import { EditAddress, Order } from '../../../models/order.model';
import { goodsTotal } from '../../../services/order/order-entry';
import { OrderHistoryService } from '../../../services/order/order-history.service';
import { ReturnModalPage } from '../return-modal/return-modal.page';
import { DayPipe } from '../../pipes/day.pipe';
import { dialogNamed } from '../../shared/dialogs';
import { queryParam } from '../../shared/query-param';

/** The customer's record already holds the new address (the modal saved it); only the order's copy failed. */
export const ORDER_ADDRESS_NOT_SAVED =
  '이 주문의 배송지를 저장하지 못했습니다. 잠시 후 다시 시도해주세요.';

/** Shown once right after a paid order, as the root: the order, its lines and its delivery address. */
@Component({
  selector: 'app-order-complete',
  templateUrl: './order-complete.page.html',
  styleUrls: ['./order-complete.page.scss'],
  imports: [IonContent, IonFooter, IonButton, IonIcon, AmountPipe, DayPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderCompletePage implements OnInit {
  private readonly orders = inject(OrderHistoryService);
  private readonly loading = inject(LoadingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly alertService = inject(AlertService);
  /** The query's `id`. */
  readonly id = input('', { transform: queryParam });

  buyId = '';
  protected readonly buyList = signal<Order | null>(null);
  protected readonly carts = signal<CartLine[]>([]);
  protected readonly setCharge = signal(0);
  protected readonly totalPrice = signal(0);
  /** True once loading found no order of the signed-in customer under the id. */
  protected readonly notFound = signal(false);
  /**
   * Counts the ids kept on the order, not the lines read, so it is right before carts is filled;
   * without an order it is 0.
   */
  protected readonly lineCount = computed(() => this.buyList()?.cartIds.length ?? 0);

  constructor() {
    addIcons({ checkmark });
  }

  /**
   * Signal inputs have their bound value by ngOnInit but not yet in the constructor, so the id is
   * taken here.
   */
  ngOnInit(): void {
    this.buyId = this.id();
    void this.load();
  }

  private async load(): Promise<void> {
    await this.loading.load();
    try {
      const found = await this.getBuyList();
      if (!found) {
        // Set only when the read gave a clear answer. A read that throws ends in the catch and
        // leaves notFound false.
        this.notFound.set(true);
        return;
      }
      this.carts.set(await this.orders.joinedLines(found.cartIds));
      this.setCharge.set(await this.orders.deliveryCharge());
      // Must come after both sets above, since checkMileage reads those signals: goods of 20000
      // and a charge of 3000 give 23000.
      this.totalPrice.set(this.checkMileage());
    } catch (err) {
      console.error('order complete could not load', err);
    } finally {
      // Runs after the early return and after an error too, so the loading indicator does not stay
      // up.
      this.loading.hide();
    }
  }

  async getBuyList(): Promise<Order | null> {
    const found = await this.orders.getBuyList(this.buyId);
    // Every kind other than 'found' is reduced to null, which load() treats as not found.
    const order = found.kind === 'found' ? found.value : null;
    this.buyList.set(order);
    return order;
  }

  checkMileage(): number {
    return this.setCharge() + goodsTotal(this.carts());
  }

  async addressPopupModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      ...dialogNamed('배송지 수정'),
      component: ReturnModalPage,
      componentProps: { type: '배송지' },
      cssClass: 'return-modal',
      backdropDismiss: false,
      // Like a tap beside it, the hardware back button leaves it open.
      canDismiss: async (_data?: unknown, role?: string) => role !== 'backbutton',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<EditAddress>();
    // The modal was closed without an address, so the order stays as it is.
    if (!data) return;
    // The stored order is changed first; the screen follows only on success, so it does not show
    // an address the order lacks.
    if (await this.orders.changeOrderAddress(this.buyId, data)) {
      // A new object is needed for the signal to notice the change. The modal's addressDetail
      // becomes detailAddress on the order.
      this.buyList.update((order) =>
        order ? { ...order, address: data.address, detailAddress: data.addressDetail } : order,
      );
    } else {
      void this.alertService.okBtn('alert-noheader', ORDER_ADDRESS_NOT_SAVED);
    }
  }

  goOrderDetail(): void {
    void this.navCtrl.navigateForward('/order-detail', { queryParams: { id: this.buyId } });
  }

  goHome(): void {
    // navigateRoot replaces the page stack, so the back button does not return to this screen.
    void this.navCtrl.navigateRoot('/tabs/shop', { animationDirection: 'forward' });
  }
}
