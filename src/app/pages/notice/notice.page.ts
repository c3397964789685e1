/*
 * Lists the posts of the 'notice' kind and leads from one of them to its detail screen. The class
 * supplies the kind and the detail route, and its two methods pass straight on to the loading and
 * opening inherited from PostBoardPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Post } from '../../../models/notice.model';
import { PostListComponent } from '../../shared/post/post-list.component';
import { PostBoardPage } from '../../shared/post/post-pages';

/** The published notices, newest first. */
@Component({
  selector: 'app-notice',
  templateUrl: './notice.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    PostListComponent,
  ],
})
export class NoticePage extends PostBoardPage {
  /**
   * Both constants are assigned after the base constructor has run, so that constructor cannot use
   * them.
   */
  protected readonly kind = 'notice';
  protected readonly detailRoute = '/notice-detail';
  protected readonly notices = this.entries;

  /**
   * The promise is handed back, so a caller can wait for the reading to end.
   */
  getNoticeData(): Promise<void> {
    return this.loadEntries();
  }

  goNoticeDetail(post: Post): void {
    this.openEntry(post);
  }
}
