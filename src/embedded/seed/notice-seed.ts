/*
 * Notices, FAQ entries and alarms of the demo studio, beside those of
 * demo-studio.ts: records the lists must leave out, and the alarms a
 * customer finds in the alarm list.
 *
 * Notices: notice-closed (deleted), notice-unflagged (no showSwitch).
 * FAQ: faq-hidden (hidden), faq-unflagged (no deleteSwitch).
 *
 * Alarms are addressed to one customer, so they are not part of the first
 * start: the console's `giveDemoAlarms(uid)` writes `demoAlarms(uid, now)`:
 *   demo-alarm-<uid>-notice   "공지사항" about notice-maintenance (unread)
 *   demo-alarm-<uid>-admin    "admin" with a picture (unread)
 *   demo-alarm-<uid>-shop     "쇼핑몰" (read)
 *   demo-alarm-<uid>-welcome  "admin" without a picture (read, 40 days back)
 */

import type { SeedDocument } from './seed-kit';

export const DEMO_ALARM_PICTURE = 'assets/demo/alarm-summer-event.svg';

/** The extra notices and FAQ entries of the first start. */
export function noticeSeedDocuments(today: Date): SeedDocument[] {
  const created = (daysAgo: number): string =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, 11).toISOString();
  const post = (
    collection: 'notice' | 'faq',
    id: string,
    title: string,
    content: string,
    daysAgo: number,
    flags: Record<string, unknown>,
  ): SeedDocument => ({
    path: `${collection}/${id}`,
    data: { id, title, content, dateCreated: created(daysAgo), ...flags },
  });
  return [
    post('notice', 'notice-closed', '(종료) 봄맞이 프로필 이벤트', '이벤트가 종료되었습니다.', 3, {
      deleteSwitch: true,
      showSwitch: true,
    }),
    post('notice', 'notice-unflagged', '임시 저장된 공지', '게시 설정이 없는 공지입니다.', 4, {
      deleteSwitch: false,
    }),
    post('faq', 'faq-hidden', '단체 촬영도 가능한가요?', '준비 중인 답변입니다.', 20, {
      deleteSwitch: false,
      showSwitch: false,
    }),
    post('faq', 'faq-unflagged', '대기실이 있나요?', '게시 설정이 없는 질문입니다.', 21, {
      showSwitch: true,
    }),
  ];
}

/** The demo alarms of customer `uid`, newest first. */
export function demoAlarms(uid: string, now: Date): SeedDocument[] {
  const ago = (minutes: number): string => new Date(now.getTime() - minutes * 60_000).toISOString();
  const alarm = (key: string, fields: Record<string, unknown>): SeedDocument => {
    const id = `demo-alarm-${uid}-${key}`;
    return { path: `alarm/${id}`, data: { id, uid, ...fields } };
  };
  return [
    alarm('notice', {
      dateCreated: ago(5),
      title: '공지사항',
      message: '스튜디오 정기 점검 휴무 안내가 등록되었습니다.',
      type: '공지사항',
      confirm: false,
      docId: 'notice-maintenance',
    }),
    alarm('admin', {
      dateCreated: ago(3 * 60),
      title: '여름 가족사진 이벤트',
      message:
        '7월 한 달 동안 가족사진을 예약하시면 원목 액자 1개를 드립니다.\n자세한 내용은 채팅으로 문의해주세요.',
      type: 'admin',
      confirm: false,
      image: DEMO_ALARM_PICTURE,
    }),
    alarm('shop', {
      dateCreated: ago(2 * 24 * 60),
      title: '주문완료',
      message: '주문하신 상품의 결제가 완료되었습니다.',
      type: '쇼핑몰',
      confirm: true,
    }),
    alarm('welcome', {
      dateCreated: ago(40 * 24 * 60),
      title: '환영합니다',
      message: '벨모라 스튜디오 앱에 가입해 주셔서 감사합니다.',
      type: 'admin',
      confirm: true,
    }),
  ];
}
