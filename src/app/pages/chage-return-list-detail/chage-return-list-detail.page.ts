/*
 * Shows one stored request, found by the id in the page's query, and lets the customer change its
 * pickup address. Loading fills two signals, the request and its order line, and the texts and
 * badge are computed from them, so replacing the request object is enough to redraw the screen. If
 * nothing is found, both stay null and a separate flag is raised. An address edit is shown first
 * and written afterwards, and the old address is put back when the write reports failure.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
  input,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertService } from '../../../services/alert.service';
import { ReturnItem } from '../../../models/order.model';
import { reasonLine, requestDate, statusDateText } from '../../../services/return/return-display';
import { requestBadge } from '../../../services/order/line-state';
import { CartItem } from '../../../models/shop.model';
import { ReturnService } from '../../../services/return/return.service';
import { PickupAddressEditor } from '../chage-return/pickup-address-editor';
import { ReturnProductComponent } from '../chage-return/return-product.component';
import { ReturnSummaryComponent } from '../chage-return/return-summary.component';
import { openImageViewer } from '../../shared/image-viewer';
import { queryParam } from '../../shared/query-param';

/** One saved request in full, with the change of its pickup address. */
@Component({
  selector: 'app-chage-return-list-detail',
  templateUrl: './chage-return-list-detail.page.html',
  styleUrl: './chage-return-list-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    ReturnProductComponent,
    ReturnSummaryComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChageReturnListDetailPage implements OnInit {
  private readonly returns = inject(ReturnService);
  private readonly alertService = inject(AlertService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly addressEditor = inject(PickupAddressEditor);
  /** The query's `id`. */
  readonly id = input('', { transform: queryParam });

  /**
   * Filled once in `ngOnInit`, before `load` reads it.
   */
  returnId = '';
  /**
   * Null until `load` has its answer, and still null when nothing is found, so readers go through
   * `?.` and fall back.
   */
  protected readonly returnItem = signal<ReturnItem | null>(null);
  protected readonly cart = signal<CartItem | null>(null);
  protected readonly notFound = signal(false);

  /**
   * Comparing with `=== true` makes a missing line, a missing request or an unset switch count as
   * not done, so the badge can be computed before loading ends.
   */
  protected readonly badge = computed(() =>
    requestBadge(this.cart()?.doneSwitch === true, this.returnItem()?.doneSwitch === true),
  );
  protected readonly createdText = computed(() => requestDate(this.returnItem()?.dateCreated));
  protected readonly statusText = computed(() => statusDateText(this.cart()?.statusDate));
  protected readonly reasonText = computed(() =>
    reasonLine(this.returnItem()?.reason, this.returnItem()?.detailReason),
  );

  ngOnInit(): void {
    // Signal inputs hold their bound value by `ngOnInit`, not yet in the constructor. The id is
    // copied once, so a later change of the input does not load another request.
    this.returnId = this.id();
    void this.load();
  }

  /**
   * `index` is the position within `reasonImages`; with no request loaded the viewer is given an
   * empty list.
   */
  async openImgDetail(index: number): Promise<void> {
    await openImageViewer(
      this.modalCtrl,
      { image: this.returnItem()?.reasonImages ?? [], index },
      'modal',
    );
  }

  /** "수정": a new pickup address through the address edit modal, shown at once and written to the request. */
  async editAdd(): Promise<void> {
    // Taken before the dialogs open: the id to write to and the address to fall back on both come
    // from this object.
    const item = this.returnItem();
    if (!item) return;
    const ok = await this.alertService.cancelOkBtn(
      '',
      '회수지를 수정하시겠습니까?\n이미 상품이 회수된 경우 채팅으로 문의해주세요.',
      '회수지 수정',
    );
    if (!ok) return;
    const edited = await this.addressEditor.edit('full');
    if (!edited) return;
    // Only the two address fields are remembered, so a rollback leaves the rest of the request
    // alone. Example: A/101 is edited to B/202, the signal shows B/202 during the write, and a
    // false result brings A/101 back.
    const before = { address: item.address, addressDetail: item.addressDetail };
    this.returnItem.update((r) => (r ? { ...r, ...edited } : r));
    if (await this.returns.changePickupAddress(item.id, edited)) return;
    // Not saved: show the stored address again and say so.
    this.returnItem.update((r) => (r ? { ...r, ...before } : r));
    void this.alertService.okBtn(
      'ok-alert',
      '회수지를 저장하지 못했습니다.\n잠시 후 다시 시도해주세요.',
    );
  }

  /** The line's product page. */
  goDetail(): void {
    // Without a loaded line or a product id the tap does nothing.
    const productId = this.cart()?.productId;
    if (productId)
      void this.navCtrl.navigateForward('/shop-detail', { queryParams: { id: productId } });
  }

  private async load(): Promise<void> {
    const entry = await this.returns.requestDetail(this.returnId);
    if (!entry) {
      this.notFound.set(true);
      return;
    }
    // Both signals are set with no await between them, so the screen does not render one without
    // the other.
    this.cart.set(entry.line);
    this.returnItem.set(entry.request);
  }
}
