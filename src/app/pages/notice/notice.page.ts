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

/** The published notices, newest first. */
@Component({
  selector: 'app-notice',
  templateUrl: './notice.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PostListComponent],
})
export class NoticePage implements OnInit {
  private readonly posts = inject(NoticeService);
  private readonly loading = inject(LoadingService);
  private readonly navCtrl = inject(NavController);

  protected readonly notices = signal<Post[] | null>(null);
  protected readonly topLimit = signal(PAGE_SIZE);

  ngOnInit(): void {
    void this.getNoticeData();
  }

  async getNoticeData(): Promise<void> {
    await this.loading.load();
    try {
      this.notices.set(await this.posts.published('notice'));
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

  goNoticeDetail(post: Post): void {
    void this.navCtrl.navigateForward('/notice-detail', { queryParams: { id: post.id } });
  }
}
