import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoadingService } from '../../../services/loading.service';
import { Post } from '../../../services/models/notice.model';
import { NoticeService } from '../../../services/notice/notice.service';
import { PostDetailComponent } from '../../shared/post/post-detail.component';
import { loadImageViewer } from '../../shared/image-viewer';

/** One FAQ entry. */
@Component({
  selector: 'app-inquiry-detail',
  templateUrl: './inquiry-detail.page.html',
  styleUrl: './inquiry-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PostDetailComponent],
})
export class InquiryDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly posts = inject(NoticeService);
  private readonly loading = inject(LoadingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  id = '';
  protected readonly faq = signal<Post | null>(null);
  protected readonly notFound = signal(false);

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      void this.getDetail();
    });
  }

  async getDetail(): Promise<void> {
    await this.loading.load();
    const reading = await this.posts.post('faq', this.id);
    this.loading.hide();
    this.faq.set(reading.kind === 'found' ? reading.post : null);
    this.notFound.set(reading.kind !== 'found');
  }

  async openImgDetail(image: string): Promise<void> {
    const viewer = await this.modalCtrl.create({ component: await loadImageViewer(), cssClass: 'modal', componentProps: { image } });
    await viewer.present();
  }
}
