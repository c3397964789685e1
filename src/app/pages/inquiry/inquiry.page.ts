import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { LoadingService } from '../../../services/loading.service';
import { Post } from '../../../services/models/notice.model';
import { NoticeService } from '../../../services/notice/notice.service';
import { PostListComponent } from '../../shared/post/post-list.component';

const PAGE_SIZE = 12;

/** The published FAQ entries, newest first. */
@Component({
  selector: 'app-inquiry',
  templateUrl: './inquiry.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PostListComponent],
})
export class InquiryPage implements OnInit {
  private readonly posts = inject(NoticeService);
  private readonly loading = inject(LoadingService);
  private readonly navCtrl = inject(NavController);

  protected readonly faqs = signal<Post[] | null>(null);
  protected readonly topLimit = signal(PAGE_SIZE);

  ngOnInit(): void {
    void this.getFaqData();
  }

  async getFaqData(): Promise<void> {
    await this.loading.load();
    try {
      this.faqs.set(await this.posts.published('faq'));
      this.loading.hide();
    } catch (err) {
      // The overlay closes by itself; the list stays empty.
      console.error(err);
    }
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      this.topLimit.update((n) => n + PAGE_SIZE);
      void event.target.complete();
    }, 500);
  }

  goFaqDetail(post: Post): void {
    void this.navCtrl.navigateForward('/inquiry-detail', { queryParams: { id: post.id } });
  }
}
