import { AtomicWrite, DbTimestamp, DocSnapshot } from '../platform/database/database.port';

/**
 * Where the claims of things being paid are kept (apart from the records
 * the staff side reads): one document per cart line, buy-now line or
 * booked day, holding `uid`, `merchant_uid` and `expiresAt`.
 */
export const CLAIMS = 'paymentClaims';

/** How long a claim holds what it claims: a phone that died on the card sheet blocks nothing longer. */
export const CLAIM_MINUTES = 10;

/** Whether a claim, as read in an atomic step, holds its subject for another payment at `now`. */
export function heldByAnother(claim: DocSnapshot, merchantUid: string, now: Date): boolean {
  const expires = claim.data['expiresAt'];
  return (
    claim.exists &&
    claim.data['merchant_uid'] !== merchantUid &&
    expires instanceof DbTimestamp &&
    expires.toMillis() > now.getTime()
  );
}

/** The writes that claim `paths` for one payment of `uid` from `now` on. */
export function claimWrites(
  paths: readonly string[],
  uid: string,
  merchantUid: string,
  now: Date,
): AtomicWrite[] {
  const expiresAt = DbTimestamp.fromMillis(now.getTime() + CLAIM_MINUTES * 60_000);
  return paths.map((path) => ({ path, data: { uid, merchant_uid: merchantUid, expiresAt } }));
}

/** How often a claim is renewed while its card sheet is open: well inside `CLAIM_MINUTES`. */
export const CLAIM_RENEW_MS = 2 * 60_000;

/**
 * The writes that renew, from `now` on, those of `paths` that this payment
 * still holds: one another payment took over, or a commit removed, stays as
 * it is.
 */
export function renewWrites(
  paths: readonly string[],
  read: ReadonlyMap<string, DocSnapshot>,
  uid: string,
  merchantUid: string,
  now: Date,
): AtomicWrite[] {
  const ours = paths.filter((path) => read.get(path)?.data['merchant_uid'] === merchantUid);
  return claimWrites(ours, uid, merchantUid, now);
}
