/*
 * More of the demo studio's shop, beside the catalogue of demo-studio.ts, so
 * that every rule of the shop screens can be seen by hand:
 *
 *   category shop-print "사진 인화": 26 visible products (more than two pages
 *     of 12 cards, and past 24), sales counts with ties, one without pictures
 *     (product-print-24); product-print-hidden (hidden) and
 *     product-print-deleted (deleted) never show in a list.
 *   category shop-goods, popular ones:
 *     product-film-strip "필름 스트립 포토"   stock 3 (the amount stops at 3)
 *     product-magnet     "포토 마그넷"        stock 0, not marked sold out
 *     product-mug        "포토 머그컵"        stock -1, not marked sold out (on sale, amount 1)
 *   so the shop tab has 7 popular products (6 cards, one scroll for the 7th).
 *   banner-shop-video: a video banner, the newest shopping banner.
 */
import { DEMO_PICTURES, SeedDocument, seedList } from './seed-kit';

interface PrintPlan {
  title: string;
  price: number;
  saleCount: number;
  picture: string;
}

const FINISHES = [
  ['유광 인화', 'print-glossy'],
  ['무광 인화', 'print-matte'],
  ['폴라로이드 인화', 'print-polaroid'],
  ['포스터 인화', 'print-poster'],
] as const;
const SIZES = ['3x5', '4x6', '5x7', '8x10', '11x14', 'A4', 'A3'] as const;

/** 26 print products: finish × size, cheapest first, with a few equal sales counts. */
function printPlans(): PrintPlan[] {
  const plans: PrintPlan[] = [];
  for (const [finish, picture] of FINISHES) {
    SIZES.forEach((size, i) => {
      if (plans.length >= 26) return;
      plans.push({
        title: `${finish} ${size}`,
        price: 1500 + i * 1000 + (picture === 'print-poster' ? 4000 : 0),
        saleCount: (plans.length * 7) % 40,
        picture,
      });
    });
  }
  // Every fifth product shares its sales count with the one before it.
  plans.forEach((plan, i) => {
    if (i % 5 === 4) plan.saleCount = plans[i - 1].saleCount;
  });
  return plans;
}

/** The shop documents added to the demo studio; creation times count back from `today`. */
export function shopDemoDocuments(today: Date): SeedDocument[] {
  const created = (daysAgo: number, hour = 14, minute = 0): string => {
    const at = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - daysAgo,
      hour,
      minute,
    );
    return at.toISOString();
  };
  const { docs, put } = seedList();
  const product = (id: string, fields: Record<string, unknown>): void =>
    put('products', id, {
      content: '',
      infoImages: [`${DEMO_PICTURES}/product-detail-quality.svg`],
      popularSwitch: false,
      showSwitch: true,
      deleteSwitch: false,
      soldOutSwitch: false,
      stockCount: 50,
      saleCount: 0,
      ...fields,
    });

  put('category', 'shop-print', { name: '사진 인화', deleteSwitch: false });

  printPlans().forEach((plan, i) => {
    const n = String(i + 1).padStart(2, '0');
    product(`product-print-${n}`, {
      title: plan.title,
      price: plan.price,
      content: `${plan.title} 사진 10장 세트입니다.\n촬영 원본 중 원하는 컷을 골라 주문해 주세요.`,
      thumbnails: i === 23 ? [] : [`${DEMO_PICTURES}/product-${plan.picture}.svg`],
      categoryId: 'shop-print',
      saleCount: plan.saleCount,
      stockCount: 200,
      // One product a few hours apart, newest first in the order made.
      dateCreated: created(30, 9, i * 20),
    });
  });
  product('product-print-hidden', {
    title: '실버 인화 4x6',
    price: 4500,
    thumbnails: [`${DEMO_PICTURES}/product-print-silver.svg`],
    categoryId: 'shop-print',
    showSwitch: false,
    dateCreated: created(2),
  });
  product('product-print-deleted', {
    title: '메탈 인화 8x10',
    price: 12000,
    thumbnails: [`${DEMO_PICTURES}/product-print-metal.svg`],
    categoryId: 'shop-print',
    deleteSwitch: true,
    dateCreated: created(3),
  });

  product('product-film-strip', {
    title: '필름 스트립 포토',
    price: 12000,
    content: '네 컷 필름 스트립 세 장 세트입니다.\n재고가 얼마 남지 않았어요.',
    thumbnails: [
      `${DEMO_PICTURES}/product-film-strip.svg`,
      `${DEMO_PICTURES}/product-film-strip-2.svg`,
    ],
    categoryId: 'shop-goods',
    popularSwitch: true,
    stockCount: 3,
    saleCount: 27,
    dateCreated: created(4),
  });
  product('product-magnet', {
    title: '포토 마그넷',
    price: 6000,
    content: '냉장고에 붙이는 사진 마그넷입니다.',
    thumbnails: [`${DEMO_PICTURES}/product-magnet.svg`],
    categoryId: 'shop-goods',
    popularSwitch: true,
    stockCount: 0,
    saleCount: 40,
    dateCreated: created(6),
  });
  product('product-mug', {
    title: '포토 머그컵',
    price: 15000,
    content: '사진을 인쇄한 도자기 머그컵입니다.',
    thumbnails: [`${DEMO_PICTURES}/product-mug.svg`],
    categoryId: 'shop-goods',
    popularSwitch: true,
    stockCount: -1,
    saleCount: 33,
    dateCreated: created(7),
  });

  put('banner', 'banner-shop-video', {
    type: 'shopping',
    deleteSwitch: false,
    dateCreated: created(1, 10),
    image: `${DEMO_PICTURES}/banner-shop-video.webm`,
    srcInfo: 'video',
  });

  return docs;
}
