import { ChangeDetectionStrategy, Component, inject, OnInit, signal, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { ReturnItem } from '../../../models/order.model';
import { CartItem } from '../../../models/shop.model';
import { ReturnService } from '../../../services/return/return.service';
import { ReturnProductComponent } from '../chage-return/return-product.component';
import { ReturnSummaryComponent } from '../chage-return/return-summary.component';
import { queryParam } from '../../shared/query-param';

/** The saved request, read back from the database, with the roads to the return list and home. */
@Component({
  selector: 'app-change-return-complete',
  templateUrl: './change-return-complete.page.html',
  styleUrl: './change-return-complete.page.scss',
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    ReturnProductComponent,
    ReturnSummaryComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeReturnCompletePage implements OnInit {
  private readonly returns = inject(ReturnService);
  private readonly navCtrl = inject(NavController);
  /** The query's `data`. */
  readonly data = input('', { transform: queryParam });

  protected readonly returnItem = signal<ReturnItem | null>(null);
  protected readonly cart = signal<CartItem | null>(null);
  protected readonly notFound = signal(false);

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    void this.getCart(this.data());
  }

  /** The handed-on text only names the request; what shows is the customer's stored request and its line. */
  async getCart(handedOn: string | null): Promise<void> {
    // A request that cannot be read back is not shown as done.
    const entry = await this.returns.savedRequest(handedOn).catch((err: unknown) => {
      console.error(err);
      return null;
    });
    if (!entry) {
      this.notFound.set(true);
      return;
    }
    this.returnItem.set(entry.request);
    this.cart.set(entry.line);
  }

  goList(): void {
    void this.navCtrl.navigateForward('/change-return-list');
  }

  goHome(): void {
    void this.navCtrl.navigateRoot('/tabs/home', { animationDirection: 'forward' });
  }
}
