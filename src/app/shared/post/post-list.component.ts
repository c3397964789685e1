import { AmountPipe } from '../../pipes/amount.pipe';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Post } from '../../../models/notice.model';
import { DayPipe } from '../../pipes/day.pipe';
import { TapTargetDirective } from '../tap-target.directive';

/** A list of notices or FAQ entries: the count band, the first `limit` entries, and the infinite scroll. */
@Component({
  selector: 'app-post-list',
  templateUrl: './post-list.component.html',
  styleUrl: './post-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TapTargetDirective,
    DayPipe,
    AmountPipe,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class PostListComponent {
  /** Null until the read completes (and after a failed read). */
  readonly posts = input<Post[] | null>(null);
  readonly limit = input(12);
  readonly emptyText = input('');
  readonly open = output<Post>();
  readonly more = output<InfiniteScrollCustomEvent>();

  constructor() {
    addIcons({ 'chevron-forward-outline': chevronForwardOutline });
  }
}
