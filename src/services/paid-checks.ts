import { AtomicReads, DbTimestamp, DocSnapshot } from '../platform/database/database.port';
import { BookedSlot, clashesWithOwn } from './booking/bookable-times';
import { DbService } from './firebase.service';
import { Booking } from '../models/program.model';
import { textOf } from '../lib/texts';

/**
 * What a paid commit makes sure of in its own atomic step, so that an
 * approval that comes late (a card sheet left open past its claim, a second
 * tab) never closes the same thing twice. Plain data: it waits on the device
 * with its entry.
 */
export type PaidCheck =
  /** A cart line still the customer's own and open: not ordered, not deleted. */
  | { is: 'open-line'; path: string; uid: string }
  /** A record not written yet (the line of a buy-now order). */
  | { is: 'absent'; path: string }
  /**
   * A booking that clashes with none of the customer's own bookings of the
   * program that day. The day's claim is read in the commit: as long as it
   * is still this payment's, no other booking of the day was committed since
   * the claim (every commit removes it); otherwise the day's bookings are
   * read first, and the claim must not change before the commit.
   */
  | {
      is: 'no-clash';
      claim: string;
      booking: Pick<Booking, 'id' | 'uid' | 'programId' | 'startTime' | 'endTime'> & {
        /** The booked day, in ms. */
        day: number;
      };
    };

export type CheckVerdict = 'ok' | 'conflict' | 'stale';

/** A check ready for the atomic step: the documents it reads there and how it judges them. */
export interface PreparedCheck {
  reads: string[];
  verdict(read: AtomicReads): CheckVerdict;
}

/** Prepares one check of the payment `merchantUid` (reads outside the atomic step, when it needs any). */
export async function prepareCheck(
  db: DbService,
  check: PaidCheck,
  merchantUid: string,
): Promise<PreparedCheck> {
  switch (check.is) {
    case 'open-line':
      return {
        reads: [check.path],
        verdict: (read) => {
          const line = read.get(check.path);
          const open =
            !!line?.exists &&
            line.data['uid'] === check.uid &&
            line.data['orderDoneSwitch'] !== true &&
            line.data['deleteSwitch'] !== true;
          return open ? 'ok' : 'conflict';
        },
      };
    case 'absent':
      return {
        reads: [check.path],
        verdict: (read) => (read.get(check.path)?.exists ? 'conflict' : 'ok'),
      };
    case 'no-clash':
      return prepareNoClash(db, check, merchantUid);
  }
}

async function prepareNoClash(
  db: DbService,
  check: Extract<PaidCheck, { is: 'no-clash' }>,
  merchantUid: string,
): Promise<PreparedCheck> {
  const claim = await db.afs.atomic([check.claim], (read) => ({
    writes: [],
    answer: read.get(check.claim)!,
  }));
  const seen = claimState(claim);
  let clash = false;
  if (!(claim.exists && claim.data['merchant_uid'] === merchantUid)) {
    const { booking } = check;
    const own = await ownBookingsNow(db, booking);
    clash = clashesWithOwn(
      booking,
      own.filter((b) => b.id !== booking.id),
    );
  }
  return {
    reads: [check.claim],
    verdict: (read) =>
      claimState(read.get(check.claim)) !== seen ? 'stale' : clash ? 'conflict' : 'ok',
  };
}

/**
 * The customer's live bookings of a program on a day (`day` in ms), asked of
 * the database itself: a booking another phone wrote a moment ago counts.
 */
export async function ownBookingsNow(
  db: DbService,
  of: { uid: string; programId: string; day: number },
): Promise<(BookedSlot & { id: string })[]> {
  const own = await db.afs.queryNow('booked', {
    where: [
      ['bookingDate', '==', DbTimestamp.fromMillis(of.day)],
      ['uid', '==', of.uid],
      ['bookStatus', '!=', 'cancel'],
      ['programId', '==', of.programId],
    ],
  });
  return own.map((b) => ({
    id: b.id,
    startTime: textOf(b.data['startTime']),
    endTime: textOf(b.data['endTime']),
  }));
}

/** A claim as far as a change to it matters: whose it is and until when. */
function claimState(claim: DocSnapshot | undefined): string {
  if (!claim?.exists) return '';
  const expires = claim.data['expiresAt'];
  return `${String(claim.data['merchant_uid'])}@${expires instanceof DbTimestamp ? expires.toMillis() : ''}`;
}
