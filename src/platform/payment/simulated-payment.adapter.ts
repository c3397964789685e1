/*
 * Draws a payment sheet straight into the document and reports the user's choice through the
 * callbacks of the request. payment() builds the sheet and records it as the single open one; the
 * buttons, the phone's back button, the window hooks and a newer payment all end it through
 * choose(). That one path takes the sheet down, calls the matching callback and then resolves the
 * pending promise, in that order.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { simulatedPhone } from '../shell/simulated-phone';
import { GatewayPaymentParams, GatewayResponse, PaymentPlugin } from './payment.port';
import { holdFocus } from '../../lib/focus-hold';

export const APPROVE_LABEL = '결제 승인';
export const DECLINE_LABEL = '결제 거절';
export const LEAVE_LABEL = '나가기';
export const DECLINE_MESSAGE = '카드사에서 결제를 거절했습니다.';

type Choice = 'approve' | 'decline' | 'leave';

/** What the simulated sheet offers on `window.velmoraPhone.payment`. */
export interface SimulatedPaymentHooks {
  /** The request of the open sheet, or null. */
  current(): GatewayPaymentParams['data'] | null;
  /**
   * True when a sheet was open and has now been answered, false when there was none; the same
   * holds for the other two.
   */
  approve(): boolean;
  decline(): boolean;
  leave(): boolean;
}

/**
 * Merges the hooks into the simulated phone's own type. The field is optional because it is set
 * only once the payment service has been constructed.
 */
declare module '../shell/simulated-phone' {
  interface VelmoraPhone {
    payment?: SimulatedPaymentHooks;
  }
}

/**
 * What choose() needs to take a sheet down and answer its caller.
 */
interface OpenSheet {
  params: GatewayPaymentParams;
  element: HTMLElement;
  /** Gives the keyboard back to the app. */
  release: () => void;
  back: Subscription;
  /**
   * Resolves the promise payment() returned.
   */
  done: () => void;
}

/**
 * Formats the amount for display: '50000' becomes '50,000원'. Text that is not a finite number is
 * shown as it came.
 */
const won = (amount: string): string => {
  const n = Number(amount);
  return Number.isFinite(n) ? `${n.toLocaleString('ko-KR')}원` : amount;
};

/**
 * The simulated phone's payment gateway: a card-payment sheet over the app
 * with approve, decline and leave. Like the plugin, it answers through the
 * callbacks outside Angular, and its own call completes with nothing once
 * the sheet has closed.
 */
@Injectable({ providedIn: 'root' })
export class SimulatedPaymentPlugin implements PaymentPlugin {
  private readonly zone = inject(NgZone);
  private readonly platform = inject(Platform);
  /**
   * Null means no sheet is showing; choose() relies on this to answer each payment only once.
   */
  private open: OpenSheet | null = null;

  constructor() {
    // Without a window there is nothing to hang the hooks on.
    if (typeof window === 'undefined') return;
    simulatedPhone().payment = {
      current: () => this.open?.params.data ?? null,
      approve: () => this.choose('approve'),
      decline: () => this.choose('decline'),
      leave: () => this.choose('leave'),
    };
  }

  payment(params: GatewayPaymentParams): Promise<GatewayResponse | null | undefined> {
    // One gateway screen at a time: a new payment leaves the one still open.
    this.choose('leave');
    return new Promise((resolve) => {
      // Built outside the zone so that the buttons' click listeners are registered there and a
      // press does not by itself start change detection.
      const element = this.zone.runOutsideAngular(() => this.buildSheet(params));
      // The gateway's screen covers the app: the keyboard stays on it until it closes.
      const release = holdFocus(element.querySelector<HTMLElement>('[role="dialog"]') ?? element);
      // The phone's back button leaves the gateway's screen, as on a device.
      const back = this.platform.backButton.subscribeWithPriority(1000, () => {
        // The handler does not ask for the next one to be run, so back handlers of lower priority,
        // such as page navigation, stay idle while the sheet is open.
        this.choose('leave');
      });
      this.open = { params, element, release, back, done: () => resolve(undefined) };
    });
  }

  /**
   * Ends the open sheet with the given choice. With none open it does nothing and returns false,
   * which is why payment() can call it unconditionally.
   */
  private choose(choice: Choice): boolean {
    const sheet = this.open;
    if (!sheet) return false;
    // Cleared before any callback runs: a callback that starts another payment would otherwise
    // find this sheet still open and answer it a second time.
    this.open = null;
    sheet.back.unsubscribe();
    sheet.element.remove();
    sheet.release();
    const { data, callback, callbackOnBack } = sheet.params;
    this.zone.runOutsideAngular(() => {
      if (choice === 'leave') {
        callbackOnBack();
      } else if (choice === 'approve') {
        // The id joins the last nine digits of the clock in milliseconds and a random number
        // padded to three digits: at 1735689600123 with 7 drawn it is imp_689600123007.
        callback({
          imp_success: 'true',
          imp_uid: `imp_${String(Date.now()).slice(-9)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`,
          merchant_uid: data.merchant_uid,
        });
      } else {
        callback({
          imp_success: 'false',
          imp_uid: '',
          merchant_uid: data.merchant_uid,
          error_msg: DECLINE_MESSAGE,
        });
      }
    });
    // Resolved after the callbacks, so a caller awaiting payment() already has its answer.
    sheet.done();
    return true;
  }

  /**
   * Returns the backdrop, already attached to the body; everything else sits inside it, so
   * removing that one element clears the whole sheet.
   */
  private buildSheet(params: GatewayPaymentParams): HTMLElement {
    const backdrop = document.createElement('div');
    backdrop.className = 'sim-payment-backdrop';
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;';

    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', '카드 결제');
    sheet.style.cssText =
      'width:100%;max-width:480px;background:#fff;border-radius:16px 16px 0 0;padding:24px 20px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;font-family:inherit;color:#222;';

    const heading = document.createElement('h2');
    heading.textContent = '카드 결제';
    heading.style.cssText = 'margin:0 0 16px;font-size:18px;';

    const row = (label: string, value: string, testId: string): HTMLElement => {
      const line = document.createElement('p');
      line.style.cssText =
        'display:flex;justify-content:space-between;margin:0 0 8px;font-size:15px;';
      const key = document.createElement('span');
      key.textContent = label;
      key.style.color = '#767676';
      const val = document.createElement('strong');
      // Record text goes in as text, never as markup.
      val.textContent = value;
      val.dataset['testid'] = testId;
      line.append(key, val);
      return line;
    };

    const button = (label: string, choice: Choice, primary: boolean): HTMLButtonElement => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('aria-label', label);
      b.style.cssText = `flex:1;height:48px;border-radius:10px;font-size:15px;border:${primary ? 'none' : '1px solid #ccc'};background:${primary ? '#222' : '#fff'};color:${primary ? '#fff' : '#222'};`;
      // Goes through choose() like the hooks do, so a press and a scripted choice have the same
      // effect.
      b.addEventListener('click', () => this.choose(choice));
      return b;
    };

    const actions = document.createElement('div');
    actions.style.cssText = 'display:flex;gap:8px;margin-top:20px;';
    actions.append(
      button(LEAVE_LABEL, 'leave', false),
      button(DECLINE_LABEL, 'decline', false),
      button(APPROVE_LABEL, 'approve', true),
    );

    sheet.append(
      heading,
      row('상품명', params.data.name, 'sim-payment-name'),
      row('결제금액', won(params.data.amount), 'sim-payment-amount'),
      row('구매자', params.data.buyer_name, 'sim-payment-buyer'),
      actions,
    );
    backdrop.append(sheet);
    document.body.append(backdrop);
    return backdrop;
  }
}
