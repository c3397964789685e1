import { DestroyRef, Directive, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { LoadingService } from '../../../services/loading.service';
import { Post } from '../../../models/notice.model';
import { NoticeService, PostCollection } from '../../../services/notice/notice.service';
import { openImageViewer } from '../image-viewer';
import { nextPageAfter } from '../next-page';

const PAGE_SIZE = 12;

/**
 * What the notice board and the FAQ board share: the published posts of one kind, newest first,
 * shown `PAGE_SIZE` more at a time, and the way into one post. A board names its kind and detail route.
 */
@Directive()
export abstract class PostBoardPage implements OnInit {
  private readonly posts = inject(NoticeService);
  private readonly loading = inject(LoadingService);
  private readonly navCtrl = inject(NavController);

  protected abstract readonly kind: PostCollection;
  protected abstract readonly detailRoute: string;

  protected readonly entries = signal<Post[] | null>(null);
  protected readonly topLimit = signal(PAGE_SIZE);

  ngOnInit(): void {
    void this.loadEntries();
  }

  protected async loadEntries(): Promise<void> {
    await this.loading.load();
    try {
      this.entries.set(await this.posts.published(this.kind));
      this.loading.hide();
    } catch (err) {
      // The overlay closes by itself; the list stays empty.
      console.error(err);
    }
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    nextPageAfter(event, 500, () => this.topLimit.update((n) => n + PAGE_SIZE));
  }

  protected openEntry(post: Post): void {
    void this.navCtrl.navigateForward(this.detailRoute, { queryParams: { id: post.id } });
  }
}

/** What a notice and a FAQ entry share: the post named by the `id` query parameter, and its image viewer. */
@Directive()
export abstract class PostDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly posts = inject(NoticeService);
  private readonly loading = inject(LoadingService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  protected abstract readonly kind: PostCollection;

  id = '';
  protected readonly entry = signal<Post | null>(null);
  protected readonly notFound = signal(false);

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      void this.getDetail();
    });
  }

  async getDetail(): Promise<void> {
    await this.loading.load();
    const reading = await this.posts.post(this.kind, this.id);
    this.loading.hide();
    this.entry.set(reading.kind === 'found' ? reading.post : null);
    this.notFound.set(reading.kind !== 'found');
  }

  async openImgDetail(image: string): Promise<void> {
    await openImageViewer(this.modalCtrl, { image }, 'modal');
  }
}
