import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** Full-screen logo and spinner a screen shows in place of its content until its first data arrives. */
@Component({
  selector: 'app-loading',
  templateUrl: './loading.component.html',
  styleUrls: ['./loading.component.scss'],
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingComponent {}
