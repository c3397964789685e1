import { isFilledText, keepWellFormed } from '../../lib/odd-records';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, firstValueFrom, map, Observable } from 'rxjs';
import { arrayRemove, arrayUnion, docPath } from '../../platform/database/database.port';
import { DbService } from '../firebase.service';
import { RecentKeyword, RecentKeywordList, SearchKeyword } from '../../models/shop.model';
import { parseRecentJson, recentEntries } from './shop-rules';

/** The local-storage key of a guest's recent searches. */
export const RECENT_KEY = 'recentKeyword';

/**
 * Where one screen keeps its recent searches: the signed-in customer's
 * `recentKeyword/{uid}` record, or a guest's list in local storage. The
 * words are stored as data only.
 */
export interface RecentStore {
  /** Every list as the store gives it, oldest first as stored. */
  readonly list$: Observable<RecentKeyword[]>;
  add(entry: RecentKeyword): void;
  remove(entry: RecentKeyword): void;
}

class GuestRecentStore implements RecentStore {
  private readonly lists = new BehaviorSubject<RecentKeyword[]>(this.read());
  readonly list$ = this.lists.asObservable();

  add(entry: RecentKeyword): void {
    this.write([...this.read(), entry]);
  }

  remove(entry: RecentKeyword): void {
    this.write(
      this.read().filter(
        (e) => !(e.keyword === entry.keyword && e.dateCreated === entry.dateCreated),
      ),
    );
  }

  private read(): RecentKeyword[] {
    return parseRecentJson(localStorage.getItem(RECENT_KEY));
  }

  private write(list: RecentKeyword[]): void {
    try {
      localStorage.setItem(RECENT_KEY, JSON.stringify(list));
    } catch (err) {
      console.error(err);
    }
    this.lists.next(list);
  }
}

class CustomerRecentStore implements RecentStore {
  readonly list$: Observable<RecentKeyword[]>;
  private readonly path: string;

  constructor(
    private readonly db: DbService,
    uid: string,
  ) {
    this.path = docPath('recentKeyword', uid);
    this.list$ = db
      .doc$<RecentKeywordList>(this.path)
      .pipe(map((record) => recentEntries(record.keyList)));
  }

  add(entry: RecentKeyword): void {
    void this.db
      .updateAt(this.path, { keyList: arrayUnion(entry) })
      .catch((err: unknown) => console.error(err));
  }

  remove(entry: RecentKeyword): void {
    void this.db
      .updateAt(this.path, { keyList: arrayRemove(entry) })
      .catch((err: unknown) => console.error(err));
  }
}

/** The product search's reads and where its recent searches live. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly db = inject(DbService);

  /** The operator's recommended words, in the database's default order. */
  async recommendedWords(): Promise<SearchKeyword[]> {
    const words = await firstValueFrom(this.db.collection$<SearchKeyword>('keyword'));
    return keepWellFormed(words, 'recommended words', (w): w is SearchKeyword =>
      isFilledText((w as Partial<SearchKeyword>).keyword),
    );
  }

  /** The recent-search store of a signed-in customer (by uid) or of a guest (null). */
  recentStore(uid: string | null): RecentStore {
    return uid ? new CustomerRecentStore(this.db, uid) : new GuestRecentStore();
  }
}
