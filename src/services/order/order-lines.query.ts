import { CartLine, CartItem } from '../../models/shop.model';
import { combineLatest, firstValueFrom, map } from 'rxjs';
import { DbService, leftJoinDocument } from '../firebase.service';
import { batches } from './order-entry';

/**
 * The customer's lines by id, each with its product's current record: one query per 10 ids, sent
 * together, joined in batch order (within one query: ascending id). Only `uid`'s own lines: the
 * database shows no one else's.
 */
export function ownJoinedLines(
  db: DbService,
  uid: string,
  ids: readonly string[],
): Promise<CartLine[]> {
  const queries = batches(ids).map((batch) =>
    db
      .collection$<CartItem>('cart', {
        where: [
          ['uid', '==', uid],
          ['id', 'in', batch],
        ],
      })
      .pipe(leftJoinDocument<CartItem, CartLine>(db.afs, 'productId', 'products')),
  );
  return firstValueFrom(combineLatest(queries).pipe(map((parts) => parts.flat())));
}
