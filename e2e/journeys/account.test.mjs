/*
 * Walks the customer account through its whole life in a simulated phone: sign-up, login, password
 * reset, my page, profile photo, settings, logout and withdrawal. The tests act through the
 * screens, then read the stored records and localStorage to see what was really written. The
 * helpers at the top share the long form steps; signing up leaves the customer signed in, so a
 * test that needs the login screen logs out first. Each test opens its own phone and closes that
 * context at the end, while the setup behind them is shared. Writes may land after a screen
 * appears, hence the many waits on stored values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  alertBox,
  alertText,
  answerAlert,
  demo,
  flat,
  goTo,
  openPhone,
  PASSWORD,
  pressBack,
  screen,
  setup,
  until,
} from '../harness.mjs';

/**
 * The exact keys of a freshly signed-up user record. The sign-up test compares them in sorted
 * order, so adding or dropping a field at sign-up means changing this list and the expected values
 * in that test.
 */
const FIELDS = [
  'uid',
  'dateCreated',
  'exitSwitch',
  'loginType',
  'pushSwitch',
  'pushId',
  'image',
  'name',
  'phone',
  'email',
  'address',
  'addressDetail',
  'cartCount',
  'deviceUuid',
  'exitReason',
  'exitReasonDetail',
  'exitDate',
  'recipient',
  'deliveryPhone',
];

const toast = (page, text) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Gives null when nobody is signed in, which the guest and refused-login checks rely on.
 */
const storedUserId = (page) => page.evaluate(() => localStorage.getItem('userId'));
/**
 * Matches the label exactly, where a plain hasText filter would also take a tab whose label merely
 * contains it.
 */
const tabButton = (page, label) =>
  page.locator('ion-tab-button').filter({ has: page.getByText(label, { exact: true }) });

/** The live account record of an address (withdrawn ones are left out). */
async function userByEmail(page, email) {
  // After a withdrawal and a new sign-up, two records hold the same address, so the address alone
  // does not pick one. A record without exitSwitch is left out as well, and no match gives null.
  const users = await demo(page, (d) => d.list('users'));
  return users.find((u) => u.email === email && u.exitSwitch === false) ?? null;
}

/** Signs a new customer up through the form; ends signed in on the complete screen. */
async function signUp(
  page,
  { email, password = PASSWORD, name = '김민지', phone = '01012345678' },
) {
  await goTo(page, '/join');
  const join = screen(page, 'app-join');
  // The placeholder goes on with a sample address, so only its beginning is matched.
  await join.getByPlaceholder(/^예\) /).fill(email);
  // The form cannot be submitted before the address has been checked, so wait for the verdict and
  // not just for the click.
  await join.getByRole('button', { name: '중복 확인' }).click();
  await join.getByText('사용 가능한 이메일 주소입니다.').waitFor();
  await join.getByPlaceholder('영문, 숫자 조합 6~16자 입력').fill(password);
  await join.getByPlaceholder('비밀번호 다시 입력').fill(password);
  await join.getByPlaceholder('이름을 입력해주세요.').fill(name);
  await join.getByPlaceholder('‘-’없이 휴대폰 번호를 입력해주세요.').fill(phone);
  await join.getByRole('button', { name: '전체 동의합니다' }).click();
  await join.getByRole('button', { name: '가입하기' }).click();
  await screen(page, 'app-join-complete').waitFor();
  // The complete screen can show before the id is stored; without this wait the helper could
  // return null.
  await page.waitForFunction(() => !!localStorage.getItem('userId'));
  return storedUserId(page);
}

/** Logs out through the settings screen. */
async function logOut(page) {
  await goTo(page, '/setting');
  await screen(page, 'app-setting').getByRole('button', { name: '로그아웃' }).click();
  await answerAlert(page, '확인');
  await screen(page, 'app-home').waitFor();
  // The home screen can appear before the storage is emptied, and a test that goes on too early
  // could still find the old id.
  await page.waitForFunction(() => localStorage.length === 0);
}

/**
 * Expects the login screen to be open and does not wait for a result, because callers await either
 * an alert or the home screen. fill replaces the old text, so it can be called again after a
 * refusal.
 */
async function logIn(page, email, password = PASSWORD) {
  const login = screen(page, 'app-login');
  await login.getByPlaceholder('이메일 주소를 입력해주세요.').fill(email);
  await login.getByPlaceholder('비밀번호를 입력해주세요.').fill(password);
  await login.getByRole('button', { name: '로그인', exact: true }).click();
}

async function openMypage(page) {
  // Needs a screen that shows the tab bar.
  await tabButton(page, '내 정보').click();
  const mypage = screen(page, 'app-mypage');
  await mypage.waitFor();
  return mypage;
}

describe('account', () => {
  let ctx;
  before(async () => (ctx = await setup()));
  after(() => ctx.close());

  it('signs up with the input rules, the duplicate check and the consents, and stores the whole record', async () => {
    // The fixed start time lets the test check the stored creation date further down.
    const page = await openPhone(ctx, { clock: '2025-03-10T09:00:00+09:00', path: '/login' });
    await screen(page, 'app-login').getByRole('button', { name: '이메일 회원가입' }).click();
    const join = screen(page, 'app-join');
    await join.waitFor();

    // A taken address, and one that only a withdrawn account used.
    await demo(page, (d) =>
      d.write('users/taken-uid', {
        uid: 'taken-uid',
        email: 'taken@velmora.kr',
        exitSwitch: false,
      }),
    );
    // Sign-up enters each address in use; a withdrawal takes it out again.
    await demo(page, (d) => d.write('userEmails/taken@velmora.kr', { taken: true }));
    // This record gets no userEmails entry, so its address has to come out as free although a user
    // record still carries it.
    await demo(page, (d) =>
      d.write('users/gone-uid', {
        uid: 'gone-uid',
        email: 'gone@velmora.kr',
        exitSwitch: true,
        name: '예전회원',
      }),
    );

    // The keys match the first column of the cases and the keys of the messages, so one loop can
    // serve all five fields.
    const field = {
      email: join.getByPlaceholder(/^예\) /),
      password: join.getByPlaceholder('영문, 숫자 조합 6~16자 입력'),
      confirm: join.getByPlaceholder('비밀번호 다시 입력'),
      name: join.getByPlaceholder('이름을 입력해주세요.'),
      phone: join.getByPlaceholder('‘-’없이 휴대폰 번호를 입력해주세요.'),
    };
    const submit = join.getByRole('button', { name: '가입하기' });
    const messages = {
      email: '이메일 형식에 맞춰 입력해주세요.',
      password: '영문, 숫자 조합 6~16자 입력해주세요.',
      confirm: '비밀번호가 맞지 않습니다.',
      name: '2자 이상 입력해주세요.',
      phone: '올바른 휴대폰 번호를 입력해주세요.',
    };
    // [field, typed text, whether its message shows]
    const cases = [
      ['email', ' kim@velmora.kr', true],
      ['email', 'kim.velmora.kr', true],
      ['email', 'kim+1@velmora.kr', true],
      ['email', 'kim@velmora.KR', true],
      ['email', 'Kim.Min@velmora.co.kr', false],
      ['password', 'abcdef', true],
      ['password', '123456', true],
      ['password', 'abcdefgh12345678x', true],
      ['password', 'abcdefgh12345678', false],
      ['confirm', 'abcdefgh1234567', true],
      ['confirm', 'abcdefgh12345678', false],
      ['name', '김', true],
      ['name', '김민지', false],
      ['phone', '01512345678', true],
      ['phone', '0212345678', true],
      ['phone', '0111234567', false],
      ['phone', '01012345678', false],
    ];
    // Each field is given refused values first and ends on an accepted one, so the form is fully
    // filled when the loop is done. The password rows sit on the upper limit: 17 characters are
    // refused and 16 pass. The confirm rows compare with that 16-character password, so the order
    // of the rows matters.
    for (const [name, text, shown] of cases) {
      await field[name].fill(text);
      const message = join.getByText(messages[name], { exact: true });
      // Waiting for detached succeeds at once if the message was never there. It means something
      // here because the first accepted value of each field follows a refused one.
      if (shown) await message.waitFor();
      else await message.waitFor({ state: 'detached' });
      // Submitting stays blocked in every row, since neither the duplicate check nor the consents
      // have been done yet.
      assert.equal(await submit.isDisabled(), true, `${name} "${text}"`);
    }
    // The address left in the field is well formed, which is enough to enable its check.
    assert.equal(await join.getByRole('button', { name: '중복 확인' }).isDisabled(), false);

    // Duplicate check: taken, free, and free again only after a new check.
    const check = join.getByRole('button', { name: '중복 확인' });
    const inUse = join.getByText('사용중인 이메일 주소입니다.');
    const free = join.getByText('사용 가능한 이메일 주소입니다.');
    await field.email.fill('taken@velmora.kr');
    await check.click();
    await inUse.waitFor();
    // Any edit takes the old verdict away, even before the new address has been checked.
    await field.email.fill('gone@velmora.kr');
    await inUse.waitFor({ state: 'detached' });
    await check.click();
    await free.waitFor();
    // One letter is added and removed again. The field ends on the very address that was found
    // free, yet the verdict stays gone, so it depends on the last edit and not on the text.
    await field.email.fill('gone@velmora.krx');
    await free.waitFor({ state: 'detached' });
    await field.email.fill('gone@velmora.kr');
    assert.equal(await free.count(), 0);
    await check.click();
    await free.waitFor();

    // Consents: the all-agree button ticks both; the form is then complete.
    assert.equal(await submit.isDisabled(), true);
    await join.getByRole('button', { name: '전체 동의합니다' }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('app-join ion-checkbox')].every((b) => b.checked),
    );
    // every() is true for an empty list, so the count makes sure that there were two boxes to
    // tick.
    assert.equal(await join.locator('ion-checkbox').count(), 2);
    await submit.click();

    const complete = screen(page, 'app-join-complete');
    await complete.waitFor();
    assert.equal(flat(await complete.locator('h1').innerText()), '김민지님 회원가입을 축하드려요');
    await complete.getByText('벨모라 스튜디오의 다양한 서비스를 이용해보세요.').waitFor();
    // The name in the greeting travels in the query of the address.
    assert.match(page.url(), /\/join-complete\?name=/);

    await page.waitForFunction(() => !!localStorage.getItem('userId'));
    const uid = await storedUserId(page);
    const pushId = await page.evaluate(() => window.velmoraPhone.push.pushId);
    const record = await demo(page, (d, path) => d.get(path), `users/${uid}`);
    // Reading a record adds an id key, so it is taken out before the stored keys are compared.
    assert.deepEqual(
      Object.keys(record)
        .filter((k) => k !== 'id')
        .sort(),
      [...FIELDS].sort(),
    );
    // The creation date depends on the running clock, so it is split off and checked by format and
    // range below.
    const { dateCreated, ...rest } = record;
    assert.deepEqual(rest, {
      id: uid,
      uid,
      exitSwitch: false,
      loginType: [],
      pushSwitch: true,
      pushId,
      image: '',
      name: '김민지',
      phone: '01012345678',
      email: 'gone@velmora.kr',
      address: '',
      addressDetail: '',
      cartCount: 0,
      deviceUuid: '',
      exitReason: '',
      exitReasonDetail: '',
      exitDate: '',
      recipient: '',
      deliveryPhone: '',
    });
    assert.ok(pushId, 'the simulated phone has a push id');
    assert.match(dateCreated, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The stored date is in UTC while the start time is given at +09:00, so 09:00 there is 00:00Z.
    // A stamp of 00:00:40Z is 40 seconds off and passes; the minute leaves room for filling in the
    // form.
    assert.ok(Math.abs(Date.parse(dateCreated) - Date.parse('2025-03-10T09:00:00+09:00')) < 60_000);
    // The withdrawn account keeps its own record.
    assert.equal((await demo(page, (d) => d.get('users/gone-uid'))).exitSwitch, true);

    // The history holds the complete screen only: no way back to the form.
    await page.locator('app-join, app-login').first().waitFor({ state: 'detached' });
    // Going back twice covers both the form and the login screen that came before it.
    await pressBack(page);
    await pressBack(page);
    assert.equal(await complete.isVisible(), true);
    assert.equal(await page.locator('app-join, app-login').count(), 0);

    await complete.getByRole('button', { name: '시작하기' }).click();
    await screen(page, 'app-home').waitFor();
    await page.context().close();
  });

  it('logs in, refusing a wrong password, an unknown address and the operator, or browses as a guest', async () => {
    const page = await openPhone(ctx, { path: '/login' });
    const login = screen(page, 'app-login');
    await login.getByRole('button', { name: '둘러보기' }).click();
    await screen(page, 'app-home').waitFor();
    assert.equal(await storedUserId(page), null);

    const uid = await signUp(page, { email: 'park@velmora.kr', name: '박서준' });
    await logOut(page);
    // Logging out empties the push id in the record; the login at the end of this test has to
    // write it again.
    assert.equal((await demo(page, (d, p) => d.get(p), `users/${uid}`)).pushId, '');

    await goTo(page, '/login');
    await login.waitFor();
    const button = login.getByRole('button', { name: '로그인', exact: true });
    // Both fields are still empty at this point.
    assert.equal(await button.isDisabled(), true);

    await logIn(page, 'park@velmora.kr', 'wrong123');
    await alertBox(page).waitFor();
    assert.equal(
      await alertText(page),
      '이메일 또는 비밀번호가 틀렸습니다. 확인 후 다시 입력해주세요.',
    );
    await answerAlert(page, '확인');
    // A refusal keeps the typed address, so only the password has to be entered again.
    assert.equal(
      await login.getByPlaceholder('이메일 주소를 입력해주세요.').inputValue(),
      'park@velmora.kr',
    );

    await logIn(page, 'nobody@velmora.kr');
    await alertBox(page).waitFor();
    assert.equal(flat(await alertBox(page).locator('.alert-title').innerText()), '이메일 없음');
    assert.equal(await alertText(page), '가입된 이메일 주소가 아닙니다. 다시 확인하시기 바랍니다.');
    await answerAlert(page, '확인');

    // The operator's address exactly as stored is refused before the sign-in service.
    const operator = (await demo(page, (d) => d.get('master/masterInfo'))).email;
    // The operator gets a real account with the right password, so the refusal that follows can
    // only come from the operator rule and not from an unknown address or a wrong password.
    await demo(page, (d, pw) => d.createOperatorAccount(pw), PASSWORD);
    await logIn(page, operator);
    await alertBox(page).waitFor();
    assert.equal(await alertText(page), '해당 이메일로 고객용 앱에 로그인 할 수 없습니다.');
    await answerAlert(page, '확인');
    // None of the refusals so far may leave a user id behind.
    assert.equal(await storedUserId(page), null);
    // In capitals and with blanks around it, it goes to the sign-in service,
    // which answers (here: for a wrong password).
    await logIn(page, `  ${operator.toUpperCase()} `, 'wrong-password');
    await alertBox(page).waitFor();
    assert.equal(
      await alertText(page),
      '이메일 또는 비밀번호가 틀렸습니다. 확인 후 다시 입력해주세요.',
    );
    await answerAlert(page, '확인');
    assert.equal(await storedUserId(page), null);

    // The earlier refusals must not stand in the way of a correct login.
    await logIn(page, 'park@velmora.kr');
    await screen(page, 'app-home').waitFor();
    await toast(page, '로그인 했습니다.').waitFor();
    assert.equal(await storedUserId(page), uid);
    const pushId = await page.evaluate(() => window.velmoraPhone.push.pushId);
    // The record again holds the push id of this phone, which the logout had emptied.
    assert.equal((await demo(page, (d, p) => d.get(p), `users/${uid}`)).pushId, pushId);
    await page.context().close();
  });

  it('sends the password-reset mail to a known address only', async () => {
    const page = await openPhone(ctx);
    await signUp(page, { email: 'lee@velmora.kr', name: '이하나' });
    await logOut(page);
    await goTo(page, '/login');
    await screen(page, 'app-login').getByRole('button', { name: '비밀번호 재설정' }).click();
    const reset = screen(page, 'app-password-reset');
    await reset.waitFor();
    const email = reset.getByPlaceholder(/^예\) /);
    const confirm = reset.getByRole('button', { name: '확인' });

    assert.equal(await confirm.isDisabled(), true);
    // Capitals in the last part, and a blank the field keeps as typed.
    const formatError = reset.getByText('이메일 형식에 맞춰 입력해주세요.');
    for (const typed of ['lee@velmora.KR', 'lee@velmora.kr ']) {
      // Emptying the field clears the error of the round before; otherwise the wait below could be
      // met by the old message and not by the new value.
      await email.fill('');
      await formatError.waitFor({ state: 'detached' });
      await email.fill(typed);
      await formatError.waitFor();
      assert.equal(await confirm.isDisabled(), true, `"${typed}"`);
    }

    await email.fill('nobody@velmora.kr');
    await confirm.click();
    await alertBox(page).waitFor();
    assert.equal(await alertText(page), '이메일 주소를 확인해주세요.');
    await answerAlert(page, '확인');
    // After an unknown address the customer stays here to correct it; only a sent mail leads back
    // to the login screen.
    assert.equal(await reset.isVisible(), true);

    await email.fill('lee@velmora.kr');
    await confirm.click();
    await alertBox(page).waitFor();
    assert.equal(
      await alertText(page),
      'lee@velmora.kr로 비밀번호 재설정 링크를 전송했어요. 메일함을 확인해주세요.',
    );
    // The address sits in an element of its own inside the message, so it can be styled apart from
    // the rest.
    assert.equal(await alertBox(page).locator('.alert-message span').innerText(), 'lee@velmora.kr');
    await answerAlert(page, '확인');
    await screen(page, 'app-login').waitFor();

    const mails = await demo(page, (d) => d.resetMails());
    // The single entry also shows that the try with the unknown address sent nothing.
    assert.deepEqual(
      mails.map((m) => m.email),
      ['lee@velmora.kr'],
    );
    await page.context().close();
  });

  it('shows my page to a guest and to a customer, with the day count, the alarm dot and the active links', async () => {
    const page = await openPhone(ctx, { clock: '2025-03-10T09:00:00+09:00', path: '/tabs/mypage' });
    let mypage = screen(page, 'app-mypage');

    // Guest: no profile, no usage box, no dot; the rows and the operator section.
    await mypage.getByText('벨모라 스튜디오', { exact: true }).waitFor();
    // count() does not wait, so these zeros are read only after the studio text has shown that the
    // page is drawn.
    assert.equal(await mypage.locator('.profile').count(), 0);
    assert.equal(await mypage.getByRole('button', { name: '이용내역' }).count(), 0);
    for (const row of ['배송지 관리', '자주 묻는 질문', '공지사항']) {
      await mypage.getByRole('button', { name: row }).waitFor();
    }
    assert.deepEqual(
      await mypage
        .locator('.sns-btn')
        .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
      ['네이버 블로그', '인스타그램'],
    );
    // Start listening before the click, because a popup that opens sooner than the listener would
    // be lost.
    const popup = page.waitForEvent('popup');
    await mypage.getByRole('button', { name: '인스타그램' }).click();
    await (await popup).close();
    // The simulated phone records its calls, so the test can read which address the app asked it
    // to open.
    const opened = await page.evaluate(() =>
      window.velmoraPhone.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0]),
    );
    assert.deepEqual(opened, ['https://www.instagram.com/velmora.studio']);
    assert.equal(await mypage.getByTestId('alarm-dot').count(), 0);

    // A link that does not pass the rule.
    await demo(page, (d) =>
      d.write('master/masterInfo', {
        sns: [{ name: '카페', url: 'javascript:alert(1)//https://x.com', activeSwitch: true }],
      }),
    );
    // The link is stored before the page is opened again, so my page reads the changed list.
    const uid = await signUp(page, { email: 'choi@velmora.kr', name: '최유리' });
    await goTo(page, '/tabs/mypage');
    await mypage.getByRole('button', { name: '카페' }).click();
    await alertBox(page).waitFor();
    // The stored link begins with another scheme and carries a web address further on, so finding
    // one somewhere in the text is not enough to open it.
    assert.equal(await alertText(page), '페이지로 이동할 수 없습니다.');
    await answerAlert(page, '확인');

    // Signed up just now: day 1.
    const line = mypage.locator('.together');
    // The day of sign-up itself counts as day 1.
    assert.equal(flat(await line.innerText()), '최유리님과 함께한지 1일');
    await mypage.getByRole('button', { name: '이용내역' }).waitFor();

    // Coming back to the tab (here from the settings screen) reloads the record.
    for (const [created, days] of [
      ['2025-03-08T14:59:00.000Z', '3'], // 23:59 local, two midnights ago
      ['2022-06-14T01:00:00.000Z', '1,001'],
    ]) {
      // Days go by local midnights plus one, not by elapsed hours. With the phone at 09:00 on 10
      // March, 23:59 on 8 March lies only about 33 hours back, but two midnights have passed, so
      // it shows 3. From 14 June 2022 it is 1,000 midnights, so it shows 1,001, with the comma.
      await demo(page, (d, [p, c]) => d.write(p, { dateCreated: c }), [`users/${uid}`, created]);
      await mypage.getByRole('button', { name: '설정' }).click();
      const setting = screen(page, 'app-setting');
      await setting.getByText('앱 알림 수신').waitFor();
      await setting.locator('ion-back-button').click();
      await mypage.waitFor();
      // The reload runs after the page is back on screen, so the text is polled. The selector
      // skips a hidden my page, which might still hold the old number.
      await page.waitForFunction(
        ([d]) =>
          document
            .querySelector('app-mypage:not(.ion-page-hidden) .together')
            ?.textContent.includes(`함께한지 ${d}일`),
        [days],
      );
    }

    // An unread alarm brings the dot up while the tab is shown.
    await demo(
      page,
      (d, u) => d.sendAdminAlarm({ uid: u, title: '공지', message: '새 소식', type: 'admin' }),
      uid,
    );
    // No navigation happens between sending the alarm and this wait, so the dot has to come from a
    // live update.
    await mypage.getByTestId('alarm-dot').waitFor();
    await page.context().close();
  });

  it('takes a profile photo, saves it, then removes it', async () => {
    const page = await openPhone(ctx);
    const uid = await signUp(page, { email: 'jung@velmora.kr', name: '정다은' });
    await screen(page, 'app-join-complete').getByRole('button', { name: '시작하기' }).click();
    await screen(page, 'app-home').waitFor();
    let mypage = await openMypage(page);
    // An empty image in the record shows as the default picture.
    assert.match(await mypage.locator('.photo').getAttribute('src'), /default-profile\.png$/);

    // A function, because the sheet is read twice and offers the delete entry only when there is a
    // photo to delete.
    const sheetButtons = () =>
      page.locator('ion-action-sheet .action-sheet-button').allInnerTexts();
    await mypage.getByRole('button', { name: '프로필 수정' }).click();
    const edit = screen(page, 'app-profile-edit');
    await edit.getByText('정다은').waitFor();
    await edit.getByRole('button', { name: '사진 변경' }).click();
    await page.locator('ion-action-sheet').waitFor();
    assert.deepEqual((await sheetButtons()).map(flat), ['카메라', '갤러리', '취소']);
    await page.locator('ion-action-sheet').getByRole('button', { name: '카메라' }).click();
    // While the picture element or its src is absent, the fallback counts as the default picture,
    // so the wait goes on until a real photo is set.
    await page.waitForFunction(
      () =>
        !/default-profile/.test(
          document.querySelector('app-profile-edit .photo')?.getAttribute('src') ??
            'default-profile',
        ),
    );
    const photo = await edit.locator('.photo').getAttribute('src');

    // A double tap on "저장" asks once.
    await edit.getByRole('button', { name: '저장' }).evaluate((b) => (b.click(), b.click()));
    assert.equal(await alertText(page), '프로필을 저장하시겠습니까?');
    assert.equal(await page.locator('ion-alert').count(), 1);
    await answerAlert(page, '확인');
    await toast(page, '프로필이 저장되었습니다.').waitFor();
    mypage = screen(page, 'app-mypage');
    await page.waitForFunction(
      (src) => document.querySelector('app-mypage .photo')?.getAttribute('src') === src,
      photo,
    );
    // The record has to hold the very address that the edit screen previewed and that my page now
    // shows.
    assert.equal((await demo(page, (d, p) => d.get(p), `users/${uid}`)).image, photo);
    // The file name is ten letters or digits followed by thirteen digits.
    assert.match(photo, /profile\/[A-Za-z0-9]{10}\d{13}\.jpg$/);

    // The stored picture still shows after a reload.
    await page.reload();
    mypage = screen(page, 'app-mypage');
    await page.waitForFunction((src) => {
      const img = document.querySelector('app-mypage .photo');
      // An image that failed to load also counts as complete, but its natural width is 0, so both
      // are needed to know that the picture is really drawn.
      return img?.getAttribute('src') === src && img.complete && img.naturalWidth > 0;
    }, photo);

    await mypage.getByRole('button', { name: '프로필 수정' }).click();
    await screen(page, 'app-profile-edit').getByRole('button', { name: '사진 변경' }).click();
    await page.locator('ion-action-sheet').waitFor();
    assert.deepEqual((await sheetButtons()).map(flat), ['카메라', '갤러리', '사진 삭제', '취소']);
    await page.locator('ion-action-sheet').getByRole('button', { name: '사진 삭제' }).click();
    const edit2 = screen(page, 'app-profile-edit');
    // Here the fallback is an empty text, which does not match, so an absent picture keeps the
    // wait going instead of passing as the default one.
    await page.waitForFunction(() =>
      /default-profile\.png$/.test(
        document
          .querySelector('app-profile-edit:not(.ion-page-hidden) .photo')
          ?.getAttribute('src') ?? '',
      ),
    );
    await edit2.getByRole('button', { name: '저장' }).click();
    await answerAlert(page, '확인');
    await toast(page, '프로필이 저장되었습니다.').waitFor();
    await page.waitForFunction(() =>
      /default-profile\.png$/.test(
        document.querySelector('app-mypage .photo')?.getAttribute('src') ?? '',
      ),
    );
    // Removing the photo stores an empty text, the same value a new account starts with.
    assert.equal((await demo(page, (d, p) => d.get(p), `users/${uid}`)).image, '');
    await page.context().close();
  });

  it('stores the push switch and logs out to the root with an empty local storage', async () => {
    const page = await openPhone(ctx);
    const uid = await signUp(page, { email: 'han@velmora.kr', name: '한결' });
    // Reads the record anew on every call, so later checks do not see an old copy.
    const record = () => demo(page, (d, p) => d.get(p), `users/${uid}`);
    await goTo(page, '/setting');
    const setting = screen(page, 'app-setting');
    const toggle = setting.locator('ion-toggle');
    await toggle.waitFor();
    // The switch starts on, as sign-up stores it; its state is a property of the element, so it is
    // read inside the page.
    assert.equal(await toggle.evaluate((t) => t.checked), true);

    await toggle.click();
    // The record is written after the click returns, so it is polled until the new value arrives.
    await until(
      page,
      async (p) => (await window.velmoraDemo.get(p)).pushSwitch === false,
      `users/${uid}`,
    );
    // Switched on again so that the last check can show that a logout leaves this setting alone.
    await toggle.click();
    await until(
      page,
      async (p) => (await window.velmoraDemo.get(p)).pushSwitch === true,
      `users/${uid}`,
    );

    // The privacy policy as plain text: markup shows as typed, empty lines stay, indents go.
    await demo(page, (d) =>
      d.write('master/masterInfo', { personal: '제1조 <br> 목적\n\n   들여쓴    줄  \n끝' }),
    );
    await setting.getByRole('button', { name: '개인정보처리방침' }).click();
    const personal = screen(page, 'app-personal');
    await personal.locator('.term-text').waitFor();
    // The indented line loses its leading and trailing blanks and its inner run of blanks shrinks
    // to one, while the empty line above it survives and the tag stays visible as text.
    assert.equal(
      await personal.locator('.term-text').innerText(),
      '제1조 <br> 목적\n\n들여쓴 줄\n끝',
    );
    assert.equal(flat(await personal.locator('ion-title').innerText()), '개인정보처리방침');
    await personal.locator('ion-back-button').click();
    await setting.waitFor();

    await setting.getByRole('button', { name: '로그아웃' }).click();
    assert.equal(await alertText(page), '로그아웃 하시겠습니까?');
    await answerAlert(page, '취소');
    assert.equal(await storedUserId(page), uid);
    // The push id is still there after a cancelled logout, so its later removal can be put down to
    // the confirmed one.
    assert.notEqual((await record()).pushId, '');

    await setting.getByRole('button', { name: '로그아웃' }).click();
    await answerAlert(page, '확인');
    await screen(page, 'app-home').waitFor();
    await toast(page, '로그아웃 했습니다.').waitFor();
    assert.match(page.url(), /\/tabs\/home$/);
    assert.equal(await page.evaluate(() => localStorage.length), 0);
    // The push id may be emptied only after the toast shows, so this is polled as well.
    await until(page, async (p) => (await window.velmoraDemo.get(p)).pushId === '', `users/${uid}`);
    assert.equal((await record()).pushSwitch, true);
    await page.context().close();
  });

  it('withdraws after a reason and the password, and the address can sign up again', async () => {
    const page = await openPhone(ctx);
    const uid = await signUp(page, { email: 'yoon@velmora.kr', name: '윤하' });
    await goTo(page, '/setting');
    await screen(page, 'app-setting').getByRole('button', { name: '회원탈퇴' }).click();
    const step1 = screen(page, 'app-withdrawal');
    await step1.getByText('윤하님의 탈퇴 사유를 알려주세요.').waitFor();

    const reasonButton = step1.locator('button.reason');
    assert.equal(flat(await reasonButton.innerText()), '탈퇴 사유를 선택해 주세요.');
    // The detail field and the last question appear only once a reason has been chosen.
    assert.equal(await step1.locator('ion-textarea').count(), 0);
    assert.equal(await step1.getByText('정말 회원 탈퇴하시겠어요?').count(), 0);

    // The reasons come from the stored settings, so the test follows the list when its texts
    // change.
    const reasons = (await demo(page, (d) => d.get('master/otherInfo'))).exitReason;
    const picker = step1.locator('.picker');
    // "확인" without turning the wheel takes the first reason.
    await reasonButton.click();
    await picker.locator('ion-picker-column-option').first().waitFor();
    await picker.getByRole('button', { name: '확인' }).click();
    await step1.getByText('정말 회원 탈퇴하시겠어요?').waitFor();
    assert.equal(flat(await reasonButton.innerText()), reasons[0]);
    await picker.waitFor({ state: 'hidden' });

    // The back button closes an open picker and stays on the page.
    await reasonButton.click();
    await picker.locator('ion-picker-column-option').first().waitFor();
    await pressBack(page);
    await picker.waitFor({ state: 'hidden' });
    // The back press is used up by closing the picker, and the reason chosen before stays as it
    // was.
    assert.equal(page.url().endsWith('/withdrawal'), true);
    assert.equal(flat(await reasonButton.innerText()), reasons[0]);

    // Another reason, picked on the wheel.
    await reasonButton.click();
    const last = reasons.at(-1);
    await picker.locator('ion-picker-column-option', { hasText: last }).click();
    // The wheel takes a moment to settle on the clicked option. Confirming before its value has
    // changed could take the earlier reason again.
    await page.waitForFunction(
      (v) => document.querySelector('app-withdrawal .picker ion-picker-column')?.value === v,
      last,
    );
    await picker.getByRole('button', { name: '확인' }).click();
    await page.waitForFunction(
      (v) => document.querySelector('app-withdrawal button.reason')?.textContent.includes(v),
      last,
    );

    const goOn = step1.getByRole('button', { name: '네, 탈퇴할게요.' });
    // A reason alone is not enough; the detail text is still empty.
    assert.equal(await goOn.isDisabled(), true);
    const detail = step1.locator('ion-textarea textarea');
    // One character over the limit: 101 go in, 100 are kept and the counter stops at 100/100.
    await detail.fill('a'.repeat(101));
    await step1.getByText('100/100').waitFor();
    assert.equal((await detail.inputValue()).length, 100);
    await detail.fill('이사를 가게 되었어요');
    // Blanks count too: nine letters and two spaces make 11.
    await step1.getByText('11/100').waitFor();
    await goOn.click();

    // The tag really is spelt this way, and the selectors have to match it.
    const step2 = screen(page, 'app-widthdrawal-pass');
    const password = step2.getByPlaceholder('비밀번호를 입력해주세요.');
    const withdraw = step2.getByRole('button', { name: '탈퇴하기' });
    assert.equal(await withdraw.isDisabled(), true);
    await password.fill('wrong123');
    await withdraw.click();
    await alertBox(page).waitFor();
    assert.equal(await alertText(page), '비밀번호가 다릅니다.');
    await answerAlert(page, '확인');
    // A wrong password must leave no trace: the reason chosen in the first step is not stored
    // until the password has been accepted.
    const before = await demo(page, (d, p) => d.get(p), `users/${uid}`);
    assert.equal(before.exitSwitch, false);
    assert.equal(before.exitReason, '');
    assert.equal(await storedUserId(page), uid);

    await password.fill(PASSWORD);
    await withdraw.click();
    await screen(page, 'app-login').waitFor();
    await toast(page, '탈퇴처리 되었습니다.').waitFor();
    assert.equal(await page.evaluate(() => localStorage.length), 0);
    // The user record is kept and only marked as withdrawn, with the reason and detail from the
    // first step. The push id is emptied, and exitDate is still an empty text at this point.
    const marked = await demo(page, (d, p) => d.get(p), `users/${uid}`);
    assert.deepEqual(
      {
        exitSwitch: marked.exitSwitch,
        exitReason: marked.exitReason,
        exitReasonDetail: marked.exitReasonDetail,
        pushId: marked.pushId,
        exitDate: marked.exitDate,
      },
      {
        exitSwitch: true,
        exitReason: last,
        exitReasonDetail: '이사를 가게 되었어요',
        pushId: '',
        exitDate: '',
      },
    );
    // Unlike the record, the sign-in account itself is gone.
    const accounts = await demo(page, (d) => d.accounts());
    assert.equal(
      accounts.some((a) => a.email === 'yoon@velmora.kr'),
      false,
    );

    // The back button does not lead to either step.
    await pressBack(page);
    assert.equal(await screen(page, 'app-login').isVisible(), true);
    assert.equal(await page.locator('app-widthdrawal-pass, app-withdrawal').count(), 0);

    // The duplicate check inside this helper has to find the address free again, so the withdrawal
    // must have released it.
    const again = await signUp(page, { email: 'yoon@velmora.kr', name: '윤하' });
    // The new sign-up gets a uid of its own, so it does not take over the withdrawn record; the
    // old one stays marked beside it.
    assert.notEqual(again, uid);
    assert.equal((await userByEmail(page, 'yoon@velmora.kr')).uid, again);
    assert.equal((await demo(page, (d, p) => d.get(p), `users/${uid}`)).exitSwitch, true);
    await page.context().close();
  });
});
