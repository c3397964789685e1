/*
 * Shows the `service` text of the operator's master information. Construction starts one read, and
 * its result goes into a signal that the template can render before, during and after the wait.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OperatorSettingsService } from '../../../../services/operator-settings.service';
import { MasterInfo } from '../../../../models/master-info.model';

@Component({
  selector: 'app-service',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './service.page.html',
  styleUrl: '../terms.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ServicePage {
  private readonly settings = inject(OperatorSettingsService);

  protected readonly service = signal('');

  constructor() {
    void this.getTermData();
  }

  async getTermData(): Promise<void> {
    try {
      const master = (await this.settings.masterInfo()) as MasterInfo;
      // `as MasterInfo` only informs the compiler, so a field that is absent or not a string is
      // turned into an empty text here. If the read itself fails, the signal keeps its initial
      // empty value.
      this.service.set(typeof master.service === 'string' ? master.service : '');
    } catch (err) {
      console.error(err);
    }
  }
}
