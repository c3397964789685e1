/*
 * Reads one alarm by the id from the query and ends in one of two states, the alarm itself or "not
 * found". The read starts once, on init, and its answer fills either item or notFound; until then
 * neither is set. The date text is derived from item and follows it.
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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from '../../../services/dates';
import { AlarmListService } from '../../../services/alarm/alarm-list.service';
import { Alarm } from '../../../models/alarm.model';
import { openImageViewer } from '../../shared/image-viewer';
import { queryParam } from '../../shared/query-param';
import { TapTargetDirective } from '../../shared/tap-target.directive';

/** One operator alarm in full, with its picture; shown only to its recipient. */
@Component({
  selector: 'app-alarm-detail',
  templateUrl: './alarm-detail.page.html',
  styleUrl: './alarm-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TapTargetDirective, IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent],
})
export class AlarmDetailPage implements OnInit {
  private readonly alarms = inject(AlarmListService);
  private readonly modalCtrl = inject(ModalController);
  /** The query's `id`. */
  readonly id = input('', { transform: queryParam });

  docId = '';
  protected readonly item = signal<Alarm | null>(null);
  protected readonly notFound = signal(false);
  /**
   * An empty text is no valid date for dayjs, so the result is empty while there is no item or no
   * creation date. An alarm of 5 March 2025 gives "2025.03.05.".
   */
  protected readonly date = computed(() => {
    const at = dayjs(this.item()?.dateCreated ?? '');
    return at.isValid() ? at.format('YYYY.MM.DD.') : '';
  });

  ngOnInit(): void {
    // The input is not bound yet in the constructor, so the id is copied here, before getAlarm
    // uses docId.
    this.docId = this.id();
    void this.getAlarm();
  }

  async getAlarm(): Promise<void> {
    const reading = await this.alarms.alarm(this.docId);
    // Every kind of answer other than "found" ends in the same not-found state.
    if (reading.kind === 'found') this.item.set(reading.alarm);
    else this.notFound.set(true);
  }

  async openImgDetail(image: string): Promise<void> {
    await openImageViewer(this.modalCtrl, { image }, 'modal');
  }
}
