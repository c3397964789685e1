/*
 * Lists the posts of the 'faq' kind and leads from one of them to its detail screen. The class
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

/** The published FAQ entries, newest first. */
@Component({
  selector: 'app-inquiry',
  templateUrl: './inquiry.page.html',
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
export class InquiryPage extends PostBoardPage {
  /**
   * Both constants are assigned after the base constructor has run, so that constructor cannot use
   * them.
   */
  protected readonly kind = 'faq';
  protected readonly detailRoute = '/inquiry-detail';
  protected readonly faqs = this.entries;

  /**
   * The promise is handed back, so a caller can wait for the reading to end.
   */
  getFaqData(): Promise<void> {
    return this.loadEntries();
  }

  goFaqDetail(post: Post): void {
    this.openEntry(post);
  }
}
