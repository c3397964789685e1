/*
 * The demo studio "벨모라 스튜디오" that the embedded backend starts with.
 * Day offsets below count from the `today` of the first start (local days):
 * "D+3" is three days after it. Timestamps are stored as local midnights.
 *
 * Operator (master/masterInfo): uid "velmora-operator", e-mail
 * "studio@velmora.kr" (the customer login refuses it), tel "02-6204-1187",
 * pushSwitch true with two device ids; sns: 네이버 블로그 (active),
 * 인스타그램 (active), 유튜브 (inactive).
 *
 * Program categories (home tab: top categories newest first, subs oldest first):
 *   cat-top-profile "프로필 촬영"   → cat-sub-personal "개인 프로필",
 *                                     cat-sub-id-photo "증명·취업 사진",
 *                                     cat-sub-body "바디 프로필",
 *                                     cat-sub-snap-closed "스냅 프로필" (deleted)
 *   cat-top-family "가족·커플"      → cat-sub-family "가족사진", cat-sub-couple "커플·우정 스냅",
 *                                     cat-sub-pet "반려동물 촬영" (no program)
 *   cat-top-rental "스튜디오 대관"  → cat-sub-horizon "호리존 스튜디오", cat-sub-daylight "자연광 스튜디오"
 *   cat-top-season "시즌 한정 촬영" → no sub category, so the home tab leaves it out
 *
 * Programs and their schedules (slot places in brackets):
 *   program-profile-basic    "베이직 프로필 촬영"   99,000원, 1시간
 *       schedule-profile-basic          D..D+60   10:00[2] 11:00[2] 13:00[1] 14:30[3] 16:00[2]
 *   program-profile-premium  "프리미엄 프로필 촬영" 189,000원, 2시간
 *       schedule-profile-premium        D..D+45   10:00[1] 13:00[1] 15:30[1]
 *       schedule-profile-premium-evening D+14..D+28 18:00[2] (overlaps; ends first, so it decides D+14..D+28)
 *   program-id-photo         "증명사진·취업사진"    35,000원, no usingTime and no time
 *       schedule-id-photo               D..D+60   every 30 min 10:00-11:30 and 14:00-16:00 [3]
 *   program-body-profile     "바디 프로필 촬영"     290,000원, 3시간
 *       schedule-body-profile           D+21..D+90 (starts in the future) 11:00[1] 15:00[1]
 *   program-family           "가족사진 촬영"        220,000원, 2시간
 *       schedule-family                 D..D+60   10:00[1] 13:00[2] 15:30[1]
 *   program-couple-snap      "커플 스냅 촬영"       150,000원, 1시간
 *       schedule-couple-snap            D..D+30   11:00[2] 14:00[2] 17:00[1]
 *       schedule-couple-snap-winter     D-90..D-10 (over, never read)
 *   program-horizon-rental   "호리존 스튜디오 대관" 70,000원, 2시간
 *       schedule-horizon-rental         D..D+60   09:00 11:00 14:00 16:00 19:00 [1 each]
 *   program-daylight-rental  "자연광 스튜디오 대관" 50,000원, 1시간
 *       schedule-daylight-rental        D..D+60   10:00 11:00 12:00 13:00 14:00 15:00 [1 each]
 *       schedule-daylight-rental-old    D..D+60   09:00[3] (deleted)
 * The latest schedule of all ends on D+90 (schedule-body-profile).
 *
 * Closed days (holiday): holiday-temporary D+3, holiday-maintenance D+12,
 * holiday-anniversary D+26.
 *
 * Banners: main banner-main-spring (https url), banner-main-family (no url),
 * banner-main-rental (https url); shopping banner-shop-album (productId
 * product-photo-album), banner-shop-frame (url without scheme).
 *
 * Shop: categories shop-album "앨범·포토북", shop-frame "액자", shop-goods
 * "포토 굿즈"; products (popular = ★): ★product-photo-album, ★product-mini-album,
 * ★product-wood-frame, product-acrylic-frame (sold out: soldOutSwitch, stock 0),
 * ★product-photo-card, product-keyring, product-desk-calendar (hidden).
 * Search words: keyword-1..keyword-5. Notices: notice-maintenance (with a
 * picture, about D+12), notice-event, notice-parking, notice-draft (hidden).
 * FAQ: faq-change, faq-prepare, faq-retouch, faq-parking, faq-delivery.
 * master/otherInfo: delivery charge 3,000원, return charge 6,000원.
 */

import { MasterInfo } from '../../models/master-info.model';
import { OtherInfo } from '../../models/other-info.model';
import { Banner, Program, ProgramCategory } from '../../models/program.model';
import { shopDemoDocuments } from './shop-seed';
import { noticeSeedDocuments } from './notice-seed';
import { WEEKDAYS } from '../../lib/weekdays';
import { addHoursToClock } from '../../lib/clock';
import { DEMO_PICTURES, SeedDocument, seedList } from './seed-kit';

/** The studio operator's account, the chat partner of every customer. */
export const DEMO_OPERATOR = {
  uid: 'velmora-operator',
  email: 'studio@velmora.kr',
} as const;

/**
 * One bookable time before its end is worked out. The schedule helper turns it into the stored
 * slot with startTime, endTime and maximum.
 */
interface SlotPlan {
  /**
   * Zero-padded "HH:mm" on a 10-minute mark; the spec rejects other forms.
   */
  start: string;
  /**
   * Length of the slot, which may be a fraction: the ID photo slots use 0.5. It is given
   * separately from the program's own hours, so the two have to be kept equal by hand.
   */
  hours: number;
  /**
   * Number of places in the slot, at least 1.
   */
  maximum: number;
}

/**
 * The demo studio the embedded backend starts with. Dates of schedules are
 * computed from `today` (the first start) so that bookable days always exist.
 */
export function demoStudioDocuments(today: Date): SeedDocument[] {
  /** Local midnight `offset` days from today. */
  const day = (offset: number): Date =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  /** A creation time `daysAgo` days before today, as the staff side writes it. */
  const created = (daysAgo: number, hour = 10): string => {
    // Starts from local midnight and then sets the local hour, so minutes and seconds stay zero.
    // The result is UTC text: with today at 12 June 2025 in Seoul, created(40) is 10:00 on 3 May
    // there, stored as "2025-05-03T01:00:00.000Z".
    const at = day(-daysAgo);
    at.setHours(hour);
    return at.toISOString();
  };
  // Writes a day for use inside Korean text. getMonth counts from 0, hence the + 1: with today at
  // 12 June 2025, offset 12 gives "6월 24일" and then the weekday at index 2, as getDay counts
  // Sunday as 0.
  const koreanDay = (offset: number): string => {
    const d = day(offset);
    return `${d.getMonth() + 1}월 ${d.getDate()}일(${WEEKDAYS[d.getDay()]})`;
  };

  // The helpers below pass a collection, an id and the data to put, and leave the id out of the
  // data. Documents with a ready path are pushed onto docs directly.
  const { docs, put } = seedList();

  // ---- Operator settings
  docs.push({ path: 'master/masterInfo', data: masterInfo() });
  // The two master documents are pushed with their full paths and carry no id field, unlike the
  // records whose ids the spec looks up.
  docs.push({ path: 'master/otherInfo', data: otherInfo() });

  // ---- Program categories
  const top = (id: string, name: string, daysAgo: number): void =>
    put('programCategories', id, {
      name,
      type: 'top',
      deleteSwitch: false,
      dateCreated: created(daysAgo),
    } satisfies Omit<ProgramCategory, 'id'>);
  // topCategoryId must name a category of type "top". The deleted flag keeps the record in the
  // data and only sets its deleteSwitch.
  const sub = (
    id: string,
    name: string,
    topCategoryId: string,
    daysAgo: number,
    deleted = false,
  ): void =>
    put('programCategories', id, {
      name,
      type: 'sub',
      topCategoryId,
      deleteSwitch: deleted,
      dateCreated: created(daysAgo),
    } satisfies Omit<ProgramCategory, 'id'>);
  // The ages carry the display order given at the top: with the newest first, 100 days puts
  // cat-top-profile ahead of 110, 120 and 130. Changing an age therefore moves a category.
  top('cat-top-season', '시즌 한정 촬영', 130);
  top('cat-top-rental', '스튜디오 대관', 120);
  top('cat-top-family', '가족·커플', 110);
  top('cat-top-profile', '프로필 촬영', 100);
  // Subs are listed oldest first, so 99, 98 and 97 days keep the three live profile categories in
  // this order.
  sub('cat-sub-personal', '개인 프로필', 'cat-top-profile', 99);
  sub('cat-sub-id-photo', '증명·취업 사진', 'cat-top-profile', 98);
  sub('cat-sub-body', '바디 프로필', 'cat-top-profile', 97);
  // No program may point here, because the spec requires a program's category to be live.
  sub('cat-sub-snap-closed', '스냅 프로필', 'cat-top-profile', 96, true);
  sub('cat-sub-family', '가족사진', 'cat-top-family', 109);
  sub('cat-sub-couple', '커플·우정 스냅', 'cat-top-family', 108);
  sub('cat-sub-pet', '반려동물 촬영', 'cat-top-family', 107);
  sub('cat-sub-horizon', '호리존 스튜디오', 'cat-top-rental', 119);
  sub('cat-sub-daylight', '자연광 스튜디오', 'cat-top-rental', 118);

  // ---- Programs
  const program = (
    id: string,
    fields: {
      /**
       * Text shown for the program, kept apart from the id, which also names the picture files.
       */
      title: string;
      /**
       * Id of a live sub category; a top category id is refused by the spec.
       */
      category: string;
      price: number;
      /**
       * Left out when the program has no stated duration. Both usingTime and time are then absent
       * from the document, not undefined.
       */
      hours?: number;
      /**
       * A count of pictures, not a list of them. It must be at least 1, and each numbered file has
       * to exist.
       */
      images: number;
      /**
       * Paragraph lines, joined with line breaks into one stored text.
       */
      content: string[];
      information: string;
      daysAgo: number;
    },
  ): void => {
    // File names are derived from the id and count from 1: program-family with 2 images gives
    // program-family-1.svg and program-family-2.svg. Renaming a program therefore means renaming
    // its pictures too.
    const images = Array.from(
      { length: fields.images },
      (_, i) => `${DEMO_PICTURES}/${id}-${i + 1}.svg`,
    );
    // The duration is spread in conditionally because a plain assignment would store undefined,
    // which the spec refuses in any document. satisfies still checks the literal against the
    // Program model.
    put('program', id, {
      title: fields.title,
      content: fields.content.join('\n'),
      price: fields.price,
      images,
      category: fields.category,
      ...(fields.hours !== undefined ? { usingTime: fields.hours, time: fields.hours } : {}),
      information: fields.information,
      showSwitch: true,
      deleteSwitch: false,
      dateCreated: created(fields.daysAgo),
    } satisfies Omit<Program, 'id'>);
  };
  program('program-profile-basic', {
    title: '베이직 프로필 촬영',
    category: 'cat-sub-personal',
    price: 99000,
    hours: 1,
    images: 2,
    content: [
      '처음 프로필을 남기는 분께 추천하는 기본 촬영입니다.',
      '1인 촬영, 의상 1벌, 배경 2종 중 선택.',
      '보정본 3장과 원본 전체를 촬영 후 7일 이내에 보내드립니다.',
    ],
    information: '1인 · 의상 1벌 · 보정본 3장 · 원본 전체 제공',
    daysAgo: 40,
  });
  // The number of outfits and retouched pictures stands in both content and information, here 2
  // and 6, so a change has to be made in both texts.
  program('program-profile-premium', {
    title: '프리미엄 프로필 촬영',
    category: 'cat-sub-personal',
    price: 189000,
    hours: 2,
    images: 2,
    content: [
      '콘셉트 상담부터 조명 연출까지 함께하는 프리미엄 촬영입니다.',
      '의상 2벌, 배경 자유 선택, 헤어·메이크업 제휴샵 연계 가능.',
      '보정본 6장과 원본 전체를 드립니다.',
    ],
    information: '1인 · 의상 2벌 · 보정본 6장 · 원본 전체 제공 · 콘셉트 상담',
    daysAgo: 45,
  });
  // hours is omitted on purpose in this entry, which makes it the sample of a program without a
  // duration. Its slots still need a length and take 0.5 in their schedule.
  program('program-id-photo', {
    title: '증명사진·취업사진',
    category: 'cat-sub-id-photo',
    price: 35000,
    images: 1,
    content: [
      '여권, 주민등록증, 이력서용 사진을 한 번에 촬영합니다.',
      '촬영 후 30분 안에 보정과 출력을 마쳐 바로 가져가실 수 있어요.',
    ],
    information: '인화 8매 · 보정 파일 제공 · 당일 출력',
    daysAgo: 60,
  });
  // The spec exempts this id from the check for a bookable day within a week, since its schedule
  // starts at D+21. Renaming it here alone makes that check fail.
  program('program-body-profile', {
    title: '바디 프로필 촬영',
    category: 'cat-sub-body',
    price: 290000,
    hours: 3,
    images: 2,
    content: [
      '준비한 시간을 기록하는 바디 프로필 촬영입니다.',
      '촬영 2주 전 사전 상담(전화)을 진행합니다.',
      '콘셉트 3종, 보정본 5장, 원본 전체 제공.',
    ],
    information: '콘셉트 3종 · 보정본 5장 · 원본 전체 제공 · 사전 상담',
    daysAgo: 30,
  });
  program('program-family', {
    title: '가족사진 촬영',
    category: 'cat-sub-family',
    price: 220000,
    hours: 2,
    images: 2,
    content: [
      '온 가족이 함께하는 기념 촬영입니다. 최대 8인까지 촬영할 수 있어요.',
      '추가 인원은 현장에서 1인 2만 원입니다.',
      '대표 컷 1장은 원목 액자(8x10)로 제작해 드립니다.',
    ],
    information: '최대 8인 · 보정본 5장 · 원목 액자 1개 · 원본 전체 제공',
    daysAgo: 70,
  });
  program('program-couple-snap', {
    title: '커플 스냅 촬영',
    category: 'cat-sub-couple',
    price: 150000,
    hours: 1,
    images: 1,
    content: [
      '연인, 친구와 함께 자연스러운 스냅을 남겨 보세요.',
      '2인 기준, 의상 1벌, 보정본 4장 제공.',
    ],
    information: '2인 · 의상 1벌 · 보정본 4장 · 원본 전체 제공',
    daysAgo: 50,
  });
  program('program-horizon-rental', {
    title: '호리존 스튜디오 대관',
    category: 'cat-sub-horizon',
    price: 70000,
    hours: 2,
    images: 2,
    content: [
      '6m 화이트 호리존과 스트로보 4등이 갖춰진 촬영 공간을 대관합니다.',
      '기본 2시간, 최대 6인까지 입실할 수 있어요.',
      '촬영 장비는 대관 시간 안에서 자유롭게 사용하실 수 있습니다.',
    ],
    information: '기본 2시간 · 최대 6인 · 스트로보 4등 · 배경지 3종',
    daysAgo: 90,
  });
  // The text promises hourly rental from 10:00 to 16:00. The schedule matches it with starts from
  // 10:00 to 15:00, the last slot ending at 16:00.
  program('program-daylight-rental', {
    title: '자연광 스튜디오 대관',
    category: 'cat-sub-daylight',
    price: 50000,
    hours: 1,
    images: 1,
    content: [
      '남향 큰 창으로 부드러운 빛이 드는 공간입니다.',
      '오전 10시부터 오후 4시까지 1시간 단위로 대관합니다.',
    ],
    information: '1시간 · 최대 4인 · 소품 자유 사용',
    daysAgo: 85,
  });

  // ---- Schedules
  const schedule = (
    id: string,
    programId: string,
    from: number,
    to: number,
    slots: SlotPlan[],
    deleted = false,
  ): void =>
    put('schedule', id, {
      programId,
      startDate: day(from),
      endDate: day(to),
      deleteSwitch: deleted,
      times: slots.map((s) => ({
        startTime: s.start,
        endTime: addHoursToClock(s.start, s.hours),
        maximum: s.maximum,
      })),
    });
  // Makes several slots that share a length and a number of places: slots(1, 2, '10:00', '11:00')
  // gives two plans of two places each, ending at 11:00 and 12:00 once scheduled. Times with other
  // places need a further call, joined by spreading.
  const slots = (hours: number, maximum: number, ...starts: string[]): SlotPlan[] =>
    starts.map((start) => ({ start, hours, maximum }));
  // The calls are split by number of places but spread in clock order, so the stored times run
  // from 10:00 to 16:00 without a later sort.
  schedule('schedule-profile-basic', 'program-profile-basic', 0, 60, [
    ...slots(1, 2, '10:00', '11:00'),
    ...slots(1, 1, '13:00'),
    ...slots(1, 3, '14:30'),
    ...slots(1, 2, '16:00'),
  ]);
  schedule(
    'schedule-profile-premium',
    'program-profile-premium',
    0,
    45,
    slots(2, 1, '10:00', '13:00', '15:30'),
  );
  // Lies wholly inside the 0 to 45 range of the schedule above, so on D+14 to D+28 two live
  // schedules of one program match the same day.
  schedule(
    'schedule-profile-premium-evening',
    'program-profile-premium',
    14,
    28,
    slots(2, 2, '18:00'),
  );
  // Half-hour slots: the morning ends at 12:00, nothing starts until 14:00, and the last slot runs
  // from 16:00 to 16:30.
  schedule(
    'schedule-id-photo',
    'program-id-photo',
    0,
    60,
    slots(0.5, 3, '10:00', '10:30', '11:00', '11:30', '14:00', '14:30', '15:00', '15:30', '16:00'),
  );
  schedule('schedule-body-profile', 'program-body-profile', 21, 90, slots(3, 1, '11:00', '15:00'));
  // The two-hour slots leave gaps: 10:00 to 12:00, 13:00 to 15:00 and 15:30 to 17:30. Only the
  // middle one has two places.
  schedule('schedule-family', 'program-family', 0, 60, [
    ...slots(2, 1, '10:00'),
    ...slots(2, 2, '13:00'),
    ...slots(2, 1, '15:30'),
  ]);
  schedule('schedule-couple-snap', 'program-couple-snap', 0, 30, [
    ...slots(1, 2, '11:00', '14:00'),
    ...slots(1, 1, '17:00'),
  ]);
  // Negative offsets put both ends in the past, and the start still comes before the end, as the
  // spec requires of each schedule.
  schedule('schedule-couple-snap-winter', 'program-couple-snap', -90, -10, slots(1, 2, '12:00'));
  // Adjoining slots are allowed: the first ends at 11:00, just as the second starts. There is a
  // pause between 13:00 and 14:00.
  schedule(
    'schedule-horizon-rental',
    'program-horizon-rental',
    0,
    60,
    slots(2, 1, '09:00', '11:00', '14:00', '16:00', '19:00'),
  );
  schedule(
    'schedule-daylight-rental',
    'program-daylight-rental',
    0,
    60,
    slots(1, 1, '10:00', '11:00', '12:00', '13:00', '14:00', '15:00'),
  );
  // Has the same program and the same days as the live schedule, so deleteSwitch is what keeps its
  // 09:00 slot apart. Code that picks schedules by program and date must test that flag too.
  schedule(
    'schedule-daylight-rental-old',
    'program-daylight-rental',
    0,
    60,
    slots(1, 3, '09:00'),
    true,
  );

  // ---- Closed days
  put('holiday', 'holiday-temporary', { holidayDate: day(3), title: '임시 휴무' });
  // The maintenance notice prints this date through koreanDay(12), so both offsets have to change
  // together.
  put('holiday', 'holiday-maintenance', { holidayDate: day(12), title: '스튜디오 정기 점검' });
  put('holiday', 'holiday-anniversary', { holidayDate: day(26), title: '창립기념일 휴무' });

  // ---- Banners
  const banner = (
    id: string,
    type: Banner['type'],
    daysAgo: number,
    link: Pick<Banner, 'url' | 'productId'>,
  ): void =>
    put('banner', id, {
      type,
      deleteSwitch: false,
      dateCreated: created(daysAgo),
      image: `${DEMO_PICTURES}/${id}.svg`,
      ...link,
    } satisfies Omit<Banner, 'id'>);
  banner('banner-main-spring', 'main', 3, { url: 'https://www.instagram.com/velmora.studio' });
  // Neither url nor productId is given, so both fields are absent from the stored banner. This is
  // the sample of a banner that links nowhere.
  banner('banner-main-family', 'main', 10, {});
  banner('banner-main-rental', 'main', 20, { url: 'https://blog.naver.com/velmora_studio' });
  // Has to match the id of a product put below; the spec reports a banner whose product does not
  // exist.
  banner('banner-shop-album', 'shopping', 4, { productId: 'product-photo-album' });
  banner('banner-shop-frame', 'shopping', 15, { url: 'smartstore.naver.com/velmora' });

  // ---- Shop
  put('category', 'shop-album', { name: '앨범·포토북', deleteSwitch: false });
  // The ids of these categories are what each product's categoryId refers to, so renaming one
  // means changing its products as well.
  put('category', 'shop-frame', { name: '액자', deleteSwitch: false });
  put('category', 'shop-goods', { name: '포토 굿즈', deleteSwitch: false });

  // Derives the thumbnail from the id and gives each product the same two detail pictures. Flags
  // that are left out become false, except that leaving out hidden makes showSwitch true.
  const product = (
    id: string,
    fields: {
      /**
       * Must contain the caption inside the product's picture: the spec reads the first text
       * element of the thumbnail and looks for it in this title.
       */
      title: string;
      price: number;
      categoryId: string;
      content: string[];
      /**
       * Stored as given. The sold-out flag is not worked out from it, so a product with no stock
       * needs soldOut as well.
       */
      stockCount: number;
      saleCount: number;
      daysAgo: number;
      popular?: boolean;
      soldOut?: boolean;
      /**
       * Inverted when stored: hidden becomes showSwitch false, while deleteSwitch stays false.
       */
      hidden?: boolean;
    },
  ): void =>
    put('products', id, {
      title: fields.title,
      price: fields.price,
      content: fields.content.join('\n'),
      infoImages: [
        `${DEMO_PICTURES}/product-detail-quality.svg`,
        `${DEMO_PICTURES}/product-detail-delivery.svg`,
      ],
      thumbnails: [`${DEMO_PICTURES}/${id}.svg`],
      categoryId: fields.categoryId,
      popularSwitch: fields.popular ?? false,
      showSwitch: !fields.hidden,
      deleteSwitch: false,
      soldOutSwitch: fields.soldOut ?? false,
      stockCount: fields.stockCount,
      saleCount: fields.saleCount,
      dateCreated: created(fields.daysAgo, 14),
    });
  product('product-photo-album', {
    title: '프리미엄 레더 포토앨범',
    price: 59000,
    categoryId: 'shop-album',
    content: ['촬영 원본을 30페이지 레더 앨범 한 권에 담아 드립니다.', '표지 이니셜 각인 무료.'],
    stockCount: 30,
    saleCount: 42,
    daysAgo: 20,
    popular: true,
  });
  product('product-mini-album', {
    title: '미니 포토북 (20p)',
    price: 25000,
    categoryId: 'shop-album',
    content: ['손바닥 크기의 하드커버 포토북입니다.', '사진 20장까지 구성할 수 있어요.'],
    stockCount: 50,
    saleCount: 67,
    daysAgo: 25,
    popular: true,
  });
  product('product-wood-frame', {
    title: '원목 액자 8x10',
    price: 32000,
    categoryId: 'shop-frame',
    content: ['원목 프레임에 무반사 아크릴을 씌운 액자입니다.', '벽걸이, 탁상 겸용.'],
    stockCount: 20,
    saleCount: 35,
    daysAgo: 18,
    popular: true,
  });
  // Sets both the flag and a stock of 0, because neither follows from the other in the helper.
  product('product-acrylic-frame', {
    title: '아크릴 액자 A4',
    price: 45000,
    categoryId: 'shop-frame',
    content: ['사진을 아크릴에 직접 인쇄한 투명 액자입니다.', '현재 재입고를 준비하고 있어요.'],
    stockCount: 0,
    saleCount: 12,
    daysAgo: 16,
    soldOut: true,
  });
  product('product-photo-card', {
    title: '포토카드 세트 (10매)',
    price: 9900,
    categoryId: 'shop-goods',
    content: ['촬영 사진으로 만드는 포토카드 10매 세트입니다.', '무광 코팅, 모서리 라운딩.'],
    stockCount: 100,
    saleCount: 120,
    daysAgo: 12,
    popular: true,
  });
  product('product-keyring', {
    title: '아크릴 포토 키링',
    price: 8000,
    categoryId: 'shop-goods',
    content: ['양면 인쇄 아크릴 키링입니다.', '고리 색상은 랜덤으로 발송됩니다.'],
    stockCount: 40,
    saleCount: 18,
    daysAgo: 8,
  });
  // A hidden product is still stored and still needs its picture and a valid category, as the spec
  // checks each product whatever its flags.
  product('product-desk-calendar', {
    title: '포토 탁상 달력',
    price: 18000,
    categoryId: 'shop-goods',
    content: ['내 사진으로 만드는 12개월 탁상 달력입니다.', '다음 시즌 판매를 준비하고 있어요.'],
    stockCount: 15,
    saleCount: 3,
    daysAgo: 5,
    hidden: true,
  });

  // Ids count from 1 while the index counts from 0, so '앨범' becomes keyword-1 and '포토북' keyword-5.
  // Inserting a word in the middle shifts the ids after it.
  ['앨범', '액자', '포토카드', '키링', '포토북'].forEach((keyword, i) =>
    put('keyword', `keyword-${i + 1}`, { keyword }),
  );

  // Receives the same today, so its dates can share one starting day with the rest. Its paths must
  // not repeat any used here, since the spec requires each path to be unique.
  docs.push(...shopDemoDocuments(today));

  // ---- Notices and FAQ
  const post = (
    collection: 'notice' | 'faq',
    id: string,
    title: string,
    content: string[],
    daysAgo: number,
    extra: Record<string, unknown> = {},
  ): void =>
    put(collection, id, {
      title,
      content: content.join('\n'),
      dateCreated: created(daysAgo, 11),
      deleteSwitch: false,
      showSwitch: true,
      ...extra,
    });
  // The date in the text is fixed when the seed is built; it does not move with later starts. The
  // picture arrives through the extra fields, which other posts leave empty.
  post(
    'notice',
    'notice-maintenance',
    '스튜디오 정기 점검 휴무 안내',
    [
      '안녕하세요, 벨모라 스튜디오입니다.',
      `조명과 촬영 장비 점검을 위해 ${koreanDay(12)} 하루 휴무합니다.`,
      '해당 날짜에는 예약을 받지 않으며, 채팅 문의는 다음 날 순서대로 답변드리겠습니다.',
      '이용에 불편을 드려 죄송합니다.',
    ],
    2,
    { image: `${DEMO_PICTURES}/notice-holiday.svg` },
  );
  post(
    'notice',
    'notice-event',
    '신규 고객 프로필 촬영 이벤트',
    [
      '벨모라 앱으로 처음 예약하시는 분께 베이직 프로필 촬영 보정본 1장을 추가로 드립니다.',
      '촬영 당일 현장에서 앱 예약 내역을 보여 주세요.',
      '다른 할인과 중복 적용되지 않습니다.',
    ],
    9,
  );
  // The two hours of free parking are stated again in faq-parking and in the operator's
  // information texts, so the three need to agree.
  post(
    'notice',
    'notice-parking',
    '주차 및 오시는 길 안내',
    [
      '서울 마포구 독막로 12길, 벨모라 빌딩 3층입니다.',
      '건물 지하 주차장을 2시간 무료로 이용하실 수 있어요.',
      '지하철 6호선 상수역 1번 출구에서 도보 5분입니다.',
    ],
    30,
  );
  // The extra fields are spread last in post, so this false replaces the default showSwitch of
  // true.
  post('notice', 'notice-draft', '(작성 중) 연말 영업시간 안내', ['내용 준비 중입니다.'], 1, {
    showSwitch: false,
  });
  // The refund terms, full until 3 days before, then 50% until the day before and nothing on the
  // day, are repeated in article 4 of the service terms and in the operator's information. Change
  // them together.
  post(
    'faq',
    'faq-change',
    '예약 날짜를 바꾸거나 취소하고 싶어요.',
    [
      '예약 변경과 취소는 채팅으로 문의해 주세요.',
      '촬영 3일 전까지는 전액 환불, 2일 전부터 전날까지는 50% 환불되며 당일 취소는 환불되지 않습니다.',
    ],
    60,
  );
  post(
    'faq',
    'faq-prepare',
    '촬영 날 무엇을 준비하면 되나요?',
    [
      '촬영할 의상과 액세서리를 준비해 주세요.',
      '예약 시간 10분 전까지 도착하시면 여유 있게 준비하실 수 있어요.',
    ],
    58,
  );
  // The 7 days repeat the promise in the basic profile program's text, so the two should be edited
  // as a pair.
  post(
    'faq',
    'faq-retouch',
    '보정본은 언제 받을 수 있나요?',
    [
      '촬영 후 셀렉한 사진을 기준으로 7일 이내에 메일로 보내드립니다.',
      '추가 보정은 1장당 1만 원입니다.',
    ],
    55,
  );
  post(
    'faq',
    'faq-parking',
    '주차할 수 있나요?',
    [
      '건물 지하 주차장을 2시간 무료로 이용하실 수 있습니다.',
      '주차권은 안내 데스크에서 받아 주세요.',
    ],
    50,
  );
  post(
    'faq',
    'faq-delivery',
    '쇼핑몰 상품은 언제 배송되나요?',
    [
      '결제 후 3~5일(영업일 기준) 안에 출고됩니다.',
      '앨범과 액자는 주문 제작 상품이라 출고 후에는 단순 변심으로 교환, 반품할 수 없습니다.',
    ],
    45,
  );

  // Added last, again from the same today. These documents fall under the same spec checks as
  // those above, such as unique paths and no undefined values.
  docs.push(...noticeSeedDocuments(today));

  // Nothing is stored at this point. The list goes back through the seed callback of
  // embeddedEngine to the engine.
  return docs;
}

/** "HH:mm" plus a number of hours, as "HH:mm". */
function masterInfo(): Record<string, unknown> {
  // satisfies checks the literal against MasterInfo although the return type is a loose record.
  // The spec also fixes parts of it: the order of the three social links, exactly one inactive,
  // and two push ids. The long texts are joined with blank lines so that each clause is its own
  // paragraph.
  return {
    uid: DEMO_OPERATOR.uid,
    email: DEMO_OPERATOR.email,
    company: '벨모라 스튜디오',
    tel: '02-6204-1187',
    sns: [
      { name: '네이버 블로그', url: 'https://blog.naver.com/velmora_studio', activeSwitch: true },
      { name: '인스타그램', url: 'https://www.instagram.com/velmora.studio', activeSwitch: true },
      { name: '유튜브', url: 'https://www.youtube.com/@velmorastudio', activeSwitch: false },
    ],
    personal: [
      '벨모라 스튜디오(이하 "스튜디오")는 고객의 개인정보를 소중히 여기며 「개인정보 보호법」을 지킵니다.',
      '1. 수집하는 항목: 이름, 휴대폰 번호, 이메일, 배송지 주소, 서비스 이용 기록.',
      '2. 이용 목적: 촬영 예약 확인과 안내, 상품 주문과 배송, 고객 문의 응대.',
      '3. 보유 기간: 회원 탈퇴 시까지. 다만 관계 법령에 따라 거래 기록은 5년간 보관합니다.',
      '4. 제3자 제공: 배송을 위한 택배사 제공 외에는 고객의 동의 없이 제공하지 않습니다.',
      '5. 문의: 개인정보 관련 문의는 앱의 채팅 또는 studio@velmora.kr 로 보내 주세요.',
    ].join('\n\n'),
    service: [
      '제1조 (목적) 이 약관은 벨모라 스튜디오가 제공하는 촬영 예약과 쇼핑몰 서비스의 이용 조건을 정합니다.',
      '제2조 (회원가입) 회원은 약관과 개인정보 처리방침에 동의하고 정보를 입력하여 가입합니다.',
      '제3조 (예약) 예약은 결제가 완료된 때에 확정됩니다. 변경과 취소는 채팅으로 요청합니다.',
      '제4조 (취소·환불) 촬영 3일 전까지 전액, 2일 전부터 전날까지 50%를 환불하며 당일 취소는 환불하지 않습니다.',
      '제5조 (저작권) 촬영 결과물의 저작권은 스튜디오에 있으며, 고객은 개인적인 용도로 자유롭게 사용할 수 있습니다.',
    ].join('\n\n'),
    payTerm: [
      '1. 결제는 신용카드와 체크카드로 할 수 있습니다.',
      '2. 주문 제작 상품(앨범, 액자, 포토 굿즈)은 제작에 들어간 뒤에는 주문을 취소할 수 없습니다.',
      '3. 상품 하자나 오배송은 수령 후 7일 이내에 교환, 반품을 신청하시면 배송비 없이 처리해 드립니다.',
      '4. 단순 변심에 의한 반품은 왕복 배송비 6,000원을 고객이 부담합니다.',
    ].join('\n\n'),
    information: [
      {
        title: '예약 안내',
        content: '예약 시간 10분 전까지 도착해 주세요. 늦으시면 촬영 시간이 줄어들 수 있어요.',
      },
      {
        title: '촬영 준비물',
        content:
          '촬영 의상과 액세서리를 준비해 주세요. 헤어 드라이기와 고데기는 스튜디오에 있습니다.',
      },
      {
        title: '취소·환불 규정',
        content:
          '촬영 3일 전까지 전액 환불, 2일 전부터 전날까지 50% 환불, 당일 취소는 환불되지 않습니다.',
      },
      { title: '주차 안내', content: '건물 지하 주차장 2시간 무료입니다.' },
    ],
    pushSwitch: true,
    pushId: ['2f7c1a9e-4b6d-4e58-9a3c-velmora-ipad', '8d3e5b10-7c2a-4f91-b6e4-velmora-phone'],
  } satisfies MasterInfo;
}

/**
 * Holds the choice lists and charges of the shop. Unlike masterInfo, it is checked against a model
 * that has an id, which is left out here.
 */
function otherInfo(): Record<string, unknown> {
  // The charges are plain numbers in won. The return charge of 6000 is twice the delivery charge
  // of 3000, matching the round-trip fee of 6,000원 written out in payTerm; nothing computes one
  // from the other, so all three must be changed together.
  return {
    exitReason: [
      '원하는 촬영 상품이 없어요',
      '예약하기가 불편해요',
      '다른 스튜디오를 이용하고 있어요',
      '알림이 너무 많아요',
      '개인정보가 걱정돼요',
      '기타',
    ],
    orderRequest: [
      '문 앞에 놓아주세요',
      '경비실에 맡겨주세요',
      '배송 전에 연락 부탁드립니다',
      '파손 주의 부탁드립니다',
    ],
    deliveryCharge: 3000,
    returnReason: [
      '단순 변심',
      '상품이 파손되어 도착함',
      '인쇄 품질이 좋지 않음',
      '주문한 상품과 다름',
      '배송이 늦어짐',
      '기타',
    ],
    returnCharge: 6000,
    returnRequest: ['문 앞에 놓아둘게요', '경비실에 맡겨둘게요', '회수 전에 연락 부탁드립니다'],
  } satisfies Omit<OtherInfo, 'id'>;
}
