import { inject, Injectable } from '@angular/core';
import { AlarmService } from './alarm.service';
import { AuthService } from './auth.service';
import { IamportService } from './iamport.service';
import {
  duplicatePaymentAlarm,
  refusedPaymentAlarm,
  unknownPaymentAlarm,
  unsavedPaymentAlarm,
} from './paid-alarms';
import {
  PaidHandOver,
  PaidOperatorAlarms,
  PaidRecord,
  PaidTicket,
  PaidWritesService,
} from './paid-writes.service';

/** What a road's claim answers: claimed, refused for a reason of the road's, or not known (a failed read). */
export type ClaimOutcome<R extends string> = 'claimed' | 'failed' | { refused: R };

/** One payment as a road describes it; the runner does the rest. */
export interface PaymentPlan<R extends string> {
  /** Every record, claim, check and alarm of the payment (`PaidWritesService`). */
  handOver: PaidHandOver;
  /** The card sheet's product name and buyer; null when the payment is taken without the gateway. */
  card: { name: string; buyer: { name: string; phone: string } } | null;
  /** Claims what is paid for, just before the card sheet. */
  claim(): Promise<ClaimOutcome<R>>;
  /** Fields the records learn only at the approval (its time). */
  approvalPatches?(): PaidRecord[];
}

/** What a payment came to. */
export type RunResult<R extends string> =
  /** Every record stands. */
  | { kind: 'done' }
  /** The amount is not a positive whole number of won: nothing was kept, claimed or charged. */
  | { kind: 'bad-amount' }
  /** The payment names a customer who is no longer the one signed in: nothing was kept, claimed or charged. */
  | { kind: 'other-customer' }
  /** The device cannot keep the hand-over: no card sheet, nothing charged. */
  | { kind: 'storage-full' }
  /** The road's claim refused: no card sheet. */
  | { kind: 'refused'; reason: R }
  /** The card payment failed or was left, or the claim could not be made: nothing written. */
  | { kind: 'not-paid' }
  /** Paid, not written yet: the device keeps it and writes it at the next chance. */
  | { kind: 'kept' }
  /** Paid, and neither the device nor the database took it: retried while the app runs. */
  | { kind: 'nowhere'; merchantUid: string; tel: string }
  /** Paid for something another payment had closed: recorded for a refund, the studio told. */
  | { kind: 'already-paid'; merchantUid: string; tel: string }
  /** Paid, and the database refuses the records for good: the studio told. */
  | { kind: 'refused-for-good'; merchantUid: string; tel: string };

/** A charge the gateway can be asked for: a positive whole number of won. */
export function isWholeAmount(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isSafeInteger(amount) && amount > 0;
}

/** What the operator's alarms about one payment name. */
export interface PaymentAbout {
  type: '예약' | '쇼핑몰';
  merchantUid: string;
  customerName: string;
  /** The program's or the first product's title. */
  title: string;
  amount: number;
}

/**
 * The operator's alarms for every way a charge can go wrong, made before
 * the charge (none without an operator to send them to).
 */
export function operatorAlarmsFor(
  alarms: AlarmService,
  operatorUid: string | undefined,
  clientUid: string,
  about: PaymentAbout,
): PaidOperatorAlarms {
  if (!operatorUid) return {};
  const { type, merchantUid, customerName, title, amount } = about;
  const make = (input: Parameters<AlarmService['alarmRecord']>[0]) =>
    alarms.alarmRecord(input, operatorUid, clientUid);
  return {
    unsaved: make(unsavedPaymentAlarm(type, merchantUid, customerName, title)),
    duplicate: make(duplicatePaymentAlarm(type, merchantUid, customerName, title, amount)),
    refused: make(refusedPaymentAlarm(type, merchantUid, customerName, title, amount)),
    unknown: make(unknownPaymentAlarm(type, merchantUid, customerName, title, amount)),
  };
}

/**
 * The one payment procedure of every money road: keep the hand-over on the
 * device, claim what is paid for, hand over to the gateway (the claims
 * renewed while the card sheet is open), take the approval, commit, push,
 * forget. A road supplies only its records, its claim and its texts.
 */
@Injectable({ providedIn: 'root' })
export class PaymentRunner {
  private readonly paidWrites = inject(PaidWritesService);
  // Made only by a road that pays, so the gateway comes with it.
  private readonly iamport = inject(IamportService);
  private readonly auth = inject(AuthService);

  /**
   * Whether `uid` is the customer signed in now. A screen keeps the customer
   * it read when it opened, and another tab may have signed in as someone
   * else since: such a payment must not start.
   */
  async signedInAs(uid: string): Promise<boolean> {
    return !!uid && (await this.auth.uid()) === uid;
  }

  async run<R extends string>(plan: PaymentPlan<R>): Promise<RunResult<R>> {
    const { handOver } = plan;
    if (!isWholeAmount(handOver.amount)) return { kind: 'bad-amount' };
    if (!(await this.signedInAs(handOver.uid))) return { kind: 'other-customer' };
    const kept = await this.paidWrites.keep(handOver);
    if (kept.kind === 'storage-full') return kept;
    const claimed = await plan.claim().catch((err: unknown): ClaimOutcome<R> => {
      console.error('what is paid for could not be claimed', err);
      return 'failed';
    });
    if (claimed !== 'claimed') {
      await this.paidWrites.declined(kept.ticket);
      return claimed === 'failed'
        ? { kind: 'not-paid' }
        : { kind: 'refused', reason: claimed.refused };
    }
    let impUid = '';
    if (plan.card) {
      const charged = await this.charge(kept.ticket, handOver, plan.card);
      if (typeof charged !== 'string') {
        await this.paidWrites.declined(kept.ticket);
        return charged;
      }
      impUid = charged;
    }
    const result = await this.paidWrites.approved(
      kept.ticket,
      impUid,
      plan.approvalPatches?.() ?? [],
    );
    const { tel } = handOver;
    switch (result.kind) {
      case 'done':
      case 'kept':
        return { kind: result.kind };
      case 'nowhere':
        return { kind: 'nowhere', merchantUid: result.merchant_uid, tel };
      case 'already-paid':
        return { kind: 'already-paid', merchantUid: result.merchant_uid, tel };
      case 'refused':
        return { kind: 'refused-for-good', merchantUid: result.merchant_uid, tel };
    }
  }

  /** The card sheet: the gateway's `imp_uid` on approval, or why nothing was charged. */
  private async charge(
    ticket: PaidTicket,
    handOver: PaidHandOver,
    card: NonNullable<PaymentPlan<string>['card']>,
  ): Promise<string | { kind: 'storage-full' } | { kind: 'not-paid' }> {
    // Noted first: an app that dies on the card sheet is reported at the next start.
    if (!(await this.paidWrites.charging(ticket))) return { kind: 'storage-full' };
    const stopRenewing = this.paidWrites.renewClaims(ticket);
    try {
      const response = await this.iamport.payment(
        String(handOver.amount),
        'card',
        card.buyer.name,
        card.buyer.phone,
        card.name,
        handOver.merchant_uid,
      );
      return response.imp_uid ?? '';
    } catch (err) {
      console.error('the card payment did not happen', err);
      return { kind: 'not-paid' };
    } finally {
      stopRenewing();
    }
  }
}
