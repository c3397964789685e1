/*
 * Checks the way from the booking detail to the chat, with the page's template emptied and its
 * services replaced by fakes. The alert's answer is held back, so the test can look at the page
 * both while the question is open and after it is confirmed. Navigation is made to fail, which
 * shows that `goChat` still resolves.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { MemoryDb } from '../../../platform/database/memory-db.testing';
import { ONE_FIRESTORE } from '../../../platform/database/database.port';
import { ReservationDetailPage } from './reservation-detail.page';

describe('ReservationDetailPage chat buttons', () => {
  const nav = { navigateForward: vi.fn() };
  // Set when `okBtn` is called, because a promise runs its executor at once; calling it earlier
  // would fail.
  let answer: (ok: boolean) => void;
  const alerts = { okBtn: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) };

  function openPage(): ReservationDetailPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: ONE_FIRESTORE, useValue: new MemoryDb() },
        { provide: AuthService, useValue: { uid: async () => 'u1' } },
        { provide: AlertService, useValue: alerts },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: {} },
      ],
    });
    TestBed.overrideComponent(ReservationDetailPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ReservationDetailPage);
    fixture.componentRef.setInput('id', 'b1');
    return fixture.componentInstance;
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // `goChat` passes the refused navigation to `console.warn`; the spy keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('opens the chat only after "확인", and a refused navigation ends quietly on the detail', async () => {
    nav.navigateForward.mockRejectedValue(new Error("NG04002: 'tabs/chat'"));
    const page = openPage();
    const going = page.goChat();
    // Gives a navigation that did not wait for the answer a turn to show up before the check that
    // none happened.
    await Promise.resolve();
    expect(alerts.okBtn).toHaveBeenCalledWith(
      'ok-alert',
      '예약 취소 및 변경은 채팅을 통해<br> 문의해주세요.',
    );
    expect(nav.navigateForward).not.toHaveBeenCalled();

    answer(true);
    await expect(going).resolves.toBeUndefined();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/chat');
  });
});
