/*
 * Answers the database port by passing its calls to an embedded engine. Live reads wrap the
 * engine's watch callbacks in observables, with each value and error delivered through the runner,
 * and the one-time read is built on the live one. `EmbeddedDb` supplies the shared engine and a
 * runner that enters Angular's zone, so that arriving data sets off change detection.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { EmbeddedDbEngine } from '../../embedded/db/engine';
import { embeddedEngine } from '../../embedded/db/shared-engine';
import {
  AtomicPlan,
  AtomicReads,
  DocSnapshot,
  DocumentDb,
  QuerySpec,
  Runner,
  WriteData,
} from './database.port';

export { embeddedEngine } from '../../embedded/db/shared-engine';

/** The database port on an embedded engine. */
export class EngineDocumentDb implements DocumentDb {
  /**
   * Without a runner the callbacks are called directly, so the class works outside Angular too.
   */
  constructor(
    protected readonly engine: EmbeddedDbEngine,
    private readonly run: Runner = (fn) => fn(),
  ) {}

  createId(): string {
    return this.engine.createId();
  }

  doc$(path: string): Observable<DocSnapshot> {
    // Nothing is watched until someone subscribes, and each subscriber starts a watch of its own.
    // What `watchDoc` returns becomes the teardown, so it must stay the function's result.
    return new Observable<DocSnapshot>((subscriber) =>
      this.engine.watchDoc(
        path,
        (snap) => this.run(() => subscriber.next(snap)),
        (error) => this.run(() => subscriber.error(error)),
      ),
    );
  }

  query$(path: string, query?: QuerySpec): Observable<DocSnapshot[]> {
    return new Observable<DocSnapshot[]>((subscriber) =>
      this.engine.watchQuery(
        path,
        query,
        (snaps) => this.run(() => subscriber.next(snaps)),
        (error) => this.run(() => subscriber.error(error)),
      ),
    );
  }

  queryOnce(path: string, query?: QuerySpec): Promise<DocSnapshot[]> {
    // Resolves with the first list the watch delivers and then unsubscribes; an error before that
    // rejects the promise.
    return firstValueFrom(this.query$(path, query));
  }

  /** Read from the store, which another tab's write of a moment ago has reached already. */
  queryNow(path: string, query?: QuerySpec): Promise<DocSnapshot[]> {
    return this.engine.queryStored(path, query);
  }

  set(path: string, data: WriteData, options: { merge: true }): Promise<void> {
    return this.engine.set(path, data, options);
  }

  update(path: string, data: WriteData): Promise<void> {
    return this.engine.update(path, data);
  }

  add(path: string, data: WriteData): Promise<string> {
    return this.engine.add(path, data);
  }

  delete(path: string): Promise<void> {
    return this.engine.delete(path);
  }

  atomic<T>(reads: string[], decide: (read: AtomicReads) => AtomicPlan<T>): Promise<T> {
    return this.engine.atomic(reads, decide);
  }

  opened(): Promise<void> {
    return this.engine.ready;
  }
}

/** The embedded database of this page (IndexedDB "velmora-embedded"), seeded with the demo studio. */
@Injectable({ providedIn: 'root' })
export class EmbeddedDb extends EngineDocumentDb {
  constructor() {
    // Kept in a local constant because `this` cannot be used before `super` returns.
    const zone = inject(NgZone);
    super(embeddedEngine(), (fn) => zone.run(fn));
  }
}
