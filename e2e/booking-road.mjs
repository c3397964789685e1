// The booking road as a customer walks it, shared by the booking journeys.
import { demo, PASSWORD, screen } from './harness.mjs';

// Thursday 12 June 2025, 13:55 in Seoul: the demo studio's days count from it.
// The basic profile program runs D..D+60 with 10:00[2] 11:00[2] 13:00[1]
// 14:30[3] 16:00[2], one hour each; D+3 (15 June) is a closed day.
export const CLOCK = '2025-06-12T13:55:00+09:00';
export const PROGRAM = 'program-profile-basic';
export const TITLE = '베이직 프로필 촬영';
export const SLOTS = { '10:00': 2, '11:00': 2, '13:00': 1, '14:30': 3, '16:00': 2 };
export const OPERATOR_PUSH_IDS = [
  '2f7c1a9e-4b6d-4e58-9a3c-velmora-ipad',
  '8d3e5b10-7c2a-4f91-b6e4-velmora-phone',
];

/** Signs a new customer up through the join screen; resolves with the uid. */
export async function signUp(
  page,
  { email, name = '김하늘', phone = '01012345678', password = PASSWORD },
) {
  await page.goto(new URL('/join', page.url()).href);
  const join = screen(page, 'app-join');
  await join.locator('#join-email input').fill(email);
  await join.getByRole('button', { name: '중복 확인' }).click();
  await join.getByText('사용 가능한 이메일 주소입니다.').waitFor();
  await join.locator('#join-password input').fill(password);
  await join.locator('#join-confirm input').fill(password);
  await join.locator('#join-name input').fill(name);
  await join.locator('#join-phone input').fill(phone);
  await join.getByRole('button', { name: '전체 동의합니다' }).click();
  await join.getByRole('button', { name: '가입하기' }).click();
  await screen(page, 'app-join-complete').waitFor();
  await page.waitForFunction(() => localStorage.getItem('userId'));
  return page.evaluate(() => localStorage.getItem('userId'));
}

/** Opens the program from the home tab's catalogue: 프로필 촬영 → 개인 프로필. */
export async function openProgram(page) {
  const home = screen(page, 'app-home');
  if (!(await home.isVisible())) {
    await page.goto(new URL('/', page.url()).href);
    await home.waitFor();
  }
  await home.locator('ion-segment-button', { hasText: '프로필 촬영' }).click();
  await home.locator('ion-segment-button', { hasText: '개인 프로필' }).click();
  await home.locator('.program-row', { hasText: TITLE }).click();
  await page.waitForURL(new RegExp(`/reservation-photo\\?id=${PROGRAM}$`));
  const program = screen(page, 'app-reservation-photo');
  await program.getByText(TITLE, { exact: true }).first().waitFor();
  return program;
}

/** Opens the calendar popup from the date field and waits until it has loaded. */
export async function openPopup(page, program) {
  await program.locator('.date-field').click();
  const popup = page.locator('ion-modal.calendar-modal app-calendar-popup');
  await popup.waitFor();
  await popup.locator('.popup-spinner').waitFor({ state: 'detached' });
  return popup;
}

export const dayButton = (popup, day, month = 6) =>
  popup.locator(
    `ion-datetime button.calendar-day[data-year="2025"][data-month="${month}"][data-day="${day}"]`,
  );

export async function pickDay(popup, day, month = 6) {
  await dayButton(popup, day, month).click();
}

/** The start times the wheel offers (opens and closes the wheel). */
export async function offeredTimes(popup) {
  await popup.locator('.time-field:not(.fake)').click();
  const options = popup.locator('.time-wheel ion-picker-column-option');
  await options.first().waitFor();
  const times = (await options.allInnerTexts()).map((t) => t.trim());
  await popup.locator('.time-layer').click({ position: { x: 5, y: 5 } });
  return times;
}

export async function pickTime(popup, time) {
  await popup.locator('.time-field:not(.fake)').click();
  await popup.locator('.time-wheel ion-picker-column-option', { hasText: time }).click();
  await popup.locator('.time-layer').click({ position: { x: 5, y: 5 } });
  await popup.locator('.time-field', { hasText: time }).waitFor();
}

/** A tap beside the popup: it closes with its answer. */
export async function tapBeside(page) {
  await page.mouse.click(195, 12);
  await page.locator('ion-modal.calendar-modal').waitFor({ state: 'detached' });
}

/** Books the slots of a day for other customers, as the staff side would see them. */
export function fillDay(page, day, slots) {
  return demo(
    page,
    async (d, { day, slots, program }) => {
      let n = 0;
      for (const [startTime, count] of Object.entries(slots)) {
        for (let i = 0; i < count; i++) {
          n += 1;
          await d.write(`booked/other-${day}-${n}`, {
            id: `other-${day}-${n}`,
            bookingDate: new Date(2025, 5, day),
            bookStatus: 'booked',
            startTime,
            endTime: '',
            uid: `someone-${n}`,
            programId: program,
          });
        }
      }
    },
    { day, slots, program: PROGRAM },
  );
}

/** Picks a day and a start time in the popup and closes it with the choice. */
export async function choose(page, program, day, time, month = 6) {
  const popup = await openPopup(page, program);
  await pickDay(popup, day, month);
  await pickTime(popup, time);
  await tapBeside(page);
}

/**
 * Makes the device refuse to store documents under `prefix` (as a full or
 * broken storage would) until the page is loaded again.
 */
export function refuseStoring(page, prefix) {
  return page.evaluate((prefix) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      if (typeof key === 'string' && key.startsWith(prefix))
        throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  }, prefix);
}

/**
 * Makes the device's storage fail as a full or broken disk does, until the
 * page is loaded again: `refuse` lists key prefixes whose writes always
 * fail (`all` fails every write), `putOnce` and `deleteOnce` prefixes whose
 * next write or delete fails once, `forGood` prefixes whose writes the store
 * can never take (a value it cannot clone).
 */
export function failStorage(
  page,
  { refuse = [], all = false, putOnce = [], deleteOnce = [], forGood = [] },
) {
  return page.evaluate(
    (f) => {
      // The store's own methods, kept for `healStorage`.
      window.velmoraIdb ??= {
        put: IDBObjectStore.prototype.put,
        delete: IDBObjectStore.prototype.delete,
      };
      const { put, delete: remove } = window.velmoraIdb;
      const once = { put: [...f.putOnce], delete: [...f.deleteOnce] };
      const full = () => new DOMException('The disk is full', 'QuotaExceededError');
      const match = (key, prefixes) =>
        typeof key === 'string' ? prefixes.findIndex((p) => key.startsWith(p)) : -1;
      const takeOnce = (list, key) => {
        const i = match(key, list);
        if (i < 0) return false;
        list.splice(i, 1);
        return true;
      };
      IDBObjectStore.prototype.put = function (value, key) {
        if (match(key, f.forGood) >= 0)
          throw new DOMException('The value cannot be cloned', 'DataCloneError');
        if (f.all || match(key, f.refuse) >= 0 || takeOnce(once.put, key)) throw full();
        return put.call(this, value, key);
      };
      IDBObjectStore.prototype.delete = function (key) {
        if (takeOnce(once.delete, key)) throw full();
        return remove.call(this, key);
      };
    },
    { refuse, all, putOnce, deleteOnce, forGood },
  );
}

/** How many paid hand-overs the device still keeps (the app's own IndexedDB store). */
export function keptHandOvers(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora-paid-writes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(0);
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
}

/** The device's storage works again (space was freed), without a reload. */
export function healStorage(page) {
  return page.evaluate(() => {
    if (!window.velmoraIdb) return;
    IDBObjectStore.prototype.put = window.velmoraIdb.put;
    IDBObjectStore.prototype.delete = window.velmoraIdb.delete;
  });
}
