/*
 * Shows a single post of the 'notice' kind. The class only fixes that kind and gives the inherited
 * entry a second name; its other behaviour comes from PostDetailPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PostDetailComponent } from '../../shared/post/post-detail.component';
import { PostDetailPage } from '../../shared/post/post-pages';

/** One notice. */
@Component({
  selector: 'app-notice-detail',
  templateUrl: './notice-detail.page.html',
  styleUrl: '../../shared/post/post-not-found.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    PostDetailComponent,
  ],
})
export class NoticeDetailPage extends PostDetailPage {
  /**
   * Assigned after the base constructor has run, so code in that constructor cannot read it yet.
   */
  protected readonly kind = 'notice';
  /**
   * Base class fields are initialised first, so entry can be read here.
   */
  protected readonly notice = this.entry;
}
