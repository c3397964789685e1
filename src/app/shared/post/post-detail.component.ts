import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Post } from '../../../models/notice.model';
import { DayPipe } from '../../pipes/day.pipe';
import { TapTargetDirective } from '../tap-target.directive';

/** One notice or FAQ entry: its picture (fading in), date, title and plain-text content. */
@Component({
  selector: 'app-post-detail',
  templateUrl: './post-detail.component.html',
  styleUrl: './post-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TapTargetDirective, DayPipe],
})
export class PostDetailComponent {
  readonly post = input.required<Post>();
  readonly openImage = output<string>();
}
