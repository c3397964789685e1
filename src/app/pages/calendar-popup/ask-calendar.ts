import type { ModalController } from '@ionic/angular/modal-controller';
import { BookDate, CalendarResult, NO_DATE } from '../../../services/booking/bookable-times';
import { dialogNamed } from '../../shared/dialogs';
import { whenIdle } from '../../start-up/start-up.service';

/** The popup's code, fetched apart from the code of the page that opens it. */
const loadCalendarPopup = () => import('./calendar-popup.component');

/** Fetches the popup's code, then readies the popup at the next idle moment, so a first tap opens it at once. */
export async function prefetchCalendarPopup(): Promise<void> {
  const popup = await loadCalendarPopup();
  await whenIdle();
  await popup.prepareCalendarPopup();
}

/**
 * Opens the calendar popup for a program and answers the day and time
 * chosen, or null when it closed without a choice (also by the back button).
 */
export async function askCalendarChoice(
  modals: () => Promise<ModalController>,
  programId: string,
): Promise<BookDate | null> {
  // The popup's code (the date grid above all) comes with the first tap, not with the page.
  const [{ CalendarPopupComponent }, modalCtrl] = await Promise.all([
    loadCalendarPopup(),
    modals(),
  ]);
  const popup = await modalCtrl.create({
    ...dialogNamed('예약 날짜 및 시간'),
    component: CalendarPopupComponent,
    cssClass: 'calendar-modal',
    componentProps: { id: programId },
    backdropDismiss: false,
  });
  await popup.present();
  const { data } = await popup.onDidDismiss<CalendarResult>();
  return data && data !== NO_DATE ? data : null;
}
