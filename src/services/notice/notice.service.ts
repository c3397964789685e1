import { inject, Injectable } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { docPath } from '../../platform/database/database.port';
import { DbService } from '../firebase.service';
import { Post } from '../../models/notice.model';
import { textOf } from '../../lib/texts';

/** The two collections of published texts. */
export type PostCollection = 'notice' | 'faq';

/** One published text read by its id. */
export type PostReading = { kind: 'found'; post: Post } | { kind: 'not-found' };

/** The notices and the FAQ entries the staff side publishes; the app only reads them. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly db = inject(DbService);

  /** Every published record of the collection, newest first, read once. Read failures pass through. */
  published(collection: PostCollection): Promise<Post[]> {
    return firstValueFrom(
      this.db
        .collection$<Post>(collection, {
          where: [
            ['deleteSwitch', '==', false],
            ['showSwitch', '==', true],
          ],
          orderBy: { field: 'dateCreated', direction: 'desc' },
        })
        .pipe(map((posts) => posts.map(shownPost))),
    );
  }

  /**
   * The record `id` whatever its flags: an alarm may lead to a notice that
   * has since been hidden or deleted, and it still shows. Only an id that
   * names no record is not found.
   */
  async post(collection: PostCollection, id: string): Promise<PostReading> {
    try {
      const post = shownPost(await firstValueFrom(this.db.doc$<Post>(docPath(collection, id))));
      // A missing document arrives holding nothing but its id; one with
      // neither a title nor a text has nothing to show either.
      return post.title || post.content ? { kind: 'found', post } : { kind: 'not-found' };
    } catch (err) {
      console.error(err);
      return { kind: 'not-found' };
    }
  }
}

/** A post with its shown fields as texts: a field of another kind shows as empty. */
export function shownPost(post: Post): Post {
  const image = textOf(post.image);
  return {
    ...post,
    title: textOf(post.title),
    content: textOf(post.content),
    dateCreated: textOf(post.dateCreated),
    ...(image ? { image } : { image: undefined }),
  };
}
