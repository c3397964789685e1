import { inject, Injectable, Injector } from '@angular/core';
import { EditAddress } from '../../../models/order.model';
import { ReturnModalPage } from '../return-modal/return-modal.page';
import { lazyModals } from '../../start-up/lazy-modals';
import { dialogNamed } from '../../shared/dialogs';

/**
 * Opens the address edit modal for a pickup address: as the bottom sheet of
 * the request's second step (a backdrop tap or the back button closes it
 * without a result) or full screen for a saved request. Resolves with the
 * saved address, which the modal has already written to the customer's own
 * record, or null when it was closed without saving.
 */
@Injectable({ providedIn: 'root' })
export class PickupAddressEditor {
  private readonly modals = lazyModals(inject(Injector));

  async edit(look: 'sheet' | 'full'): Promise<EditAddress | null> {
    const modal = await (
      await this.modals()
    ).create({
      ...dialogNamed('상품 회수지 수정'),
      component: ReturnModalPage,
      componentProps: { type: '상품 회수지' },
      cssClass: look === 'sheet' ? 'return-modal' : undefined,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<EditAddress>();
    return data && typeof data.address === 'string'
      ? { address: data.address, addressDetail: data.addressDetail ?? '' }
      : null;
  }
}
