import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { NavController } from '@ionic/angular/nav-controller';
import type { AlertService } from '../../../services/alert.service';
import type { BookingStep } from './booking-steps';

/**
 * Shows a booking's step: the result screen in the page's place, or the
 * notice over it. Answers whether the page should read its customer again.
 */
export async function showBookingStep(
  step: BookingStep,
  navCtrl: NavController,
  alerts: AlertService,
): Promise<boolean> {
  if ('result' in step) {
    await navCtrl.navigateForward('/reservation-complete', {
      queryParams: step.result,
      replaceUrl: true,
    });
    return false;
  }
  // Not awaited: a tap beside the notice answers nothing, and the page must stay usable.
  void alerts.okBtn('alert-noheader', step.notice);
  return !!step.reread;
}

/** Leaves the program page after a confirmation: back where the customer came from, else home. */
export async function leaveAfterAsking(
  alerts: AlertService,
  navCtrl: NavController,
  outlet: IonRouterOutlet | null,
): Promise<void> {
  const ok = await alerts.okCancelBtn(
    '',
    '예약하기에서 나가시겠습니까? <br />작성하신 내용은 저장되지 않습니다',
  );
  if (!ok) return;
  if (outlet?.canGoBack()) await navCtrl.pop();
  else await navCtrl.navigateBack('/');
}
