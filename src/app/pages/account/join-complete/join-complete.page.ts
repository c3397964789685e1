import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { OperatorSettingsService } from '../../../../services/operator-settings.service';
import { MasterInfo } from '../../../../models/master-info.model';

@Component({
  selector: 'app-join-complete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './join-complete.page.html',
  styleUrl: './join-complete.page.scss',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon],
})
export class JoinCompletePage {
  private readonly navCtrl = inject(NavController);
  private readonly settings = inject(OperatorSettingsService);

  protected readonly name = signal('');
  protected readonly master = signal<MasterInfo | null>(null);

  constructor() {
    addIcons({ checkmarkCircle });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const name = params.get('name');
        if (!name) return;
        this.name.set(name);
        void this.getMaster();
      });
  }

  private async getMaster(): Promise<void> {
    try {
      this.master.set((await this.settings.masterInfo()) as MasterInfo);
    } catch (err) {
      console.error(err);
    }
  }

  protected goHome(): void {
    void this.navCtrl.navigateRoot('/tabs/home', { animationDirection: 'forward' });
  }
}
