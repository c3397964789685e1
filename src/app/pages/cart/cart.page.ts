import { AmountPipe } from '../../pipes/amount.pipe';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { add, checkmark, closeCircleOutline, remove } from 'ionicons/icons';
import { CLIENT_INFO } from '../../../platform/config';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { CartLine, OrderHandover } from '../../../models/shop.model';
import { hasDeliveryAddress } from '../../../services/order/delivery-address';
import { CartService } from '../../../services/shop/cart.service';
import {
  CART_MAX_COUNT,
  firstThumbnail,
  isMarkedSoldOut,
  priceOf,
  selectAllAfterTick,
  tickedTotal,
} from '../../../services/shop/shop-rules';
import { NO_ADDRESS } from '../shop-detail/shop-detail.page';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/** One line as the cart shows it: the line with its current product, ticked or not. */
export interface ShownLine extends CartLine {
  isChecked: boolean;
  soldOut: boolean;
}

export const DELETE_ONE = '선택하신 상품을 삭제하시겠습니까?';
export const DELETE_TICKED = '선택하신 상품을<br>삭제하시겠습니까?';
export const DELETED = '상품을 삭제했습니다.';
export const NOT_DELETED = '삭제하지 못했습니다. 잠시 후 다시 시도해주세요.';
export const HELD_LINE =
  '결제가 진행 중인 상품은 삭제할 수 없습니다.<br />결제가 끝난 뒤 다시 확인해주세요.';

/** The customer's open cart lines: ticks, counts, deletions, the total and the order button. */
@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  imports: [
    TapTargetDirective,
    AmountPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage implements OnInit {
  private readonly cartService = inject(CartService);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly navCtrl = inject(NavController);

  /** The customer's record, live: the address test uses its latest value. */
  protected readonly user = toSignal(this.auth.user$, { initialValue: null });
  protected readonly carts = signal<ShownLine[]>([]);
  protected readonly loadingSwitch = signal(true);
  protected readonly readFailed = signal(false);
  protected readonly appTitle = inject(CLIENT_INFO).app.title;
  protected readonly maxCount = CART_MAX_COUNT;
  /** Lines whose deletion is asked or under way. */
  private readonly deleting = new Set<string>();
  private deletingTicked = false;

  /** The select-all control: ticked at first, whatever the lines. */
  protected readonly allChecked = signal(true);
  protected readonly chosenCount = computed(() => this.carts().filter((l) => l.isChecked).length);
  protected readonly checkVertify = computed(() => this.chosenCount() === 0);
  protected readonly checkMileage = computed(() => tickedTotal(this.carts()));

  constructor() {
    addIcons({ add, remove, checkmark, closeCircleOutline });
  }

  ngOnInit(): void {
    void this.getCart();
  }

  async getCart(): Promise<void> {
    try {
      const uid = await this.auth.uid();
      const lines = uid ? await this.cartService.openLinesWithProducts(uid) : [];
      this.carts.set(
        lines.map((line) => {
          const soldOut = !line.productId || isMarkedSoldOut(line.productId);
          return { ...line, soldOut, isChecked: !soldOut };
        }),
      );
    } catch (err) {
      console.error(err);
      this.readFailed.set(true);
    } finally {
      this.loadingSwitch.set(false);
    }
  }

  /** 1: the select-all control; 2: one line's tick box. */
  checkCart(kind: 1 | 2, line?: ShownLine): void {
    if (kind === 1) {
      const next = !this.allChecked();
      this.allChecked.set(next);
      this.carts.update((lines) => lines.map((l) => (l.soldOut ? l : { ...l, isChecked: next })));
      return;
    }
    if (!line || line.soldOut) return;
    this.carts.update((lines) =>
      lines.map((l) => (l.id === line.id ? { ...l, isChecked: !l.isChecked } : l)),
    );
    this.allChecked.update((current) => selectAllAfterTick(this.carts(), current));
  }

  increaseAmount(line: ShownLine): void {
    // Two taps in one task hand in the same row: the count is the list's, not the row's.
    const now = this.current(line);
    if (!now || now.soldOut || now.count >= CART_MAX_COUNT) return;
    this.changeCount(now, 1);
  }

  decreaseAmount(line: ShownLine): void {
    const now = this.current(line);
    if (!now || now.soldOut || now.count <= 1) return;
    this.changeCount(now, -1);
  }

  saveCount(line: ShownLine, by: number): void {
    void this.cartService.saveCount(line.id, by);
  }

  async deleteProduct(line: ShownLine): Promise<void> {
    // One question and one deletion per line, however often its button is tapped.
    if (this.deleting.has(line.id) || !this.current(line)) return;
    this.deleting.add(line.id);
    try {
      const ok = await this.alertService.cancelOkBtn('alert-noheader', DELETE_ONE);
      if (!ok) return;
      const result = await this.cartService.deleteLine(line.id);
      if (result.kind !== 'done') {
        if (result.kind === 'not-deleted' || result.kind === 'held')
          void this.alertService.okBtn(
            'alert-noheader',
            result.kind === 'held' ? HELD_LINE : NOT_DELETED,
          );
        return;
      }
      this.carts.update((lines) => lines.filter((l) => l.id !== line.id));
      this.toastDeleted();
    } finally {
      this.deleting.delete(line.id);
    }
  }

  async deleteCheckedProduct(): Promise<void> {
    if (this.checkVertify() || this.deletingTicked) return;
    this.deletingTicked = true;
    let ok: boolean;
    try {
      ok = await this.alertService.cancelOkBtn('alert-noheader', DELETE_TICKED);
    } finally {
      this.deletingTicked = false;
    }
    if (!ok) return;
    // Only the lines still on the list: one that went meanwhile is not deleted twice.
    const ticked = this.carts()
      .filter((l) => l.isChecked && !this.deleting.has(l.id))
      .map((l) => l.id);
    await this.cartService.deleteLines(ticked);
    this.carts.update((lines) => lines.filter((l) => !ticked.includes(l.id)));
    this.toastDeleted();
  }

  /** The buy button: with a complete delivery address, the order screen with the ticked lines' ids. */
  async goMallOrderCheck(): Promise<void> {
    if (this.checkVertify()) return;
    if (!hasDeliveryAddress(this.user())) {
      const set = await this.alertService.cancelOkBtn(
        'alert-noheader',
        NO_ADDRESS,
        '',
        '취소',
        '설정하기',
      );
      if (set) void this.navCtrl.navigateForward('/delivery-manager');
      return;
    }
    const state: OrderHandover = {
      id: this.carts()
        .filter((l) => l.isChecked)
        .map((l) => l.id),
    };
    void this.navCtrl.navigateForward('/order-payment', { state });
  }

  goProductList(): void {
    void this.navCtrl.navigateForward('/tabs/shop');
  }

  goProductDetail(line: ShownLine): void {
    const id = line.productId?.id;
    if (id) void this.navCtrl.navigateForward('/shop-detail', { queryParams: { id } });
  }

  protected thumbOf(line: ShownLine): string {
    return firstThumbnail(line.productId);
  }

  protected titleOf(line: ShownLine): string {
    return line.productId ? String(line.productId.title ?? '') : '판매가 중단된 상품입니다.';
  }

  /** The count field's width in characters: the whole count with its separators. */
  protected countWidth(line: ShownLine): number {
    return Math.max(2, line.count.toLocaleString('ko-KR').length) + 1;
  }

  protected priceOfLine(line: ShownLine): number {
    return priceOf(line.productId?.price);
  }

  /** The line as the list holds it now, or undefined once it has gone. */
  private current(line: ShownLine): ShownLine | undefined {
    return this.carts().find((l) => l.id === line.id);
  }

  /** The deletion toast, above the footer so that the buy button stays free. */
  private toastDeleted(): void {
    void this.alertService.toast(DELETED, 'toast-css', 2000, 'cart-footer');
  }

  private changeCount(line: ShownLine, by: number): void {
    this.carts.update((lines) =>
      lines.map((l) => (l.id === line.id ? { ...l, count: l.count + by } : l)),
    );
    this.saveCount(line, by);
  }
}
