/*
 * Shows the `personal` text of the operator's master information. The read starts in the
 * constructor and fills a signal, which stays empty until the answer arrives or if the read fails.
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
  selector: 'app-personal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './personal.page.html',
  styleUrl: '../terms.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class PersonalPage {
  private readonly settings = inject(OperatorSettingsService);

  protected readonly personal = signal('');

  constructor() {
    void this.getTermData();
  }

  async getTermData(): Promise<void> {
    try {
      const master = (await this.settings.masterInfo()) as MasterInfo;
      // The cast above checks nothing at run time, so the type is tested here: a missing or
      // non-string value becomes an empty text instead of reaching the template.
      this.personal.set(typeof master.personal === 'string' ? master.personal : '');
    } catch (err) {
      console.error(err);
    }
  }
}
