/*
 * Demo orders of one customer in the after-sales states a return passes
 * through, for the order list, the order detail and the return screens.
 * The products are those of the demo studio; `n` in the ids is a number
 * that keeps two calls for one customer apart.
 *
 *   order A "배송완료", 3 days ago:
 *     line A1 미니 포토북 (20p) ×2     no status: a return may be requested
 *     line A2 포토카드 세트 (10매) ×1   "반품", open request        → 신청완료 / 반품대기
 *     line A3 원목 액자 8x10 ×1         "반품", line and request done → 반품완료
 *   order B "배송완료", 12 days ago:
 *     line B1 프리미엄 레더 포토앨범 ×1 "반품", only the line done     → 반품불가
 *   order C "배송중", 1 day ago:
 *     line C1 아크릴 포토 키링 ×1           no status: refused while on its way
 */
import { returnRequestId } from '../../models/order.model';
import { SeedDocument } from './seed-kit';

interface DemoLine {
  key: string;
  productId: string;
  title: string;
  price: number;
  count: number;
  categoryId: string;
  category: string;
  status?: { requestDone: boolean; lineDone: boolean; reason: string; detail: string };
}

interface DemoOrder {
  key: string;
  daysAgo: number;
  shipmentStatus: string;
  lines: DemoLine[];
}

const ORDERS: DemoOrder[] = [
  {
    key: 'a',
    daysAgo: 3,
    shipmentStatus: '배송완료',
    lines: [
      {
        key: 'a1',
        productId: 'product-mini-album',
        title: '미니 포토북 (20p)',
        price: 25000,
        count: 2,
        categoryId: 'shop-album',
        category: '앨범·포토북',
      },
      {
        key: 'a2',
        productId: 'product-photo-card',
        title: '포토카드 세트 (10매)',
        price: 9900,
        count: 1,
        categoryId: 'shop-goods',
        category: '포토 굿즈',
        status: {
          requestDone: false,
          lineDone: false,
          reason: '상품이 파손되어 도착함',
          detail: '카드 모서리가 접혀서 왔어요.',
        },
      },
      {
        key: 'a3',
        productId: 'product-wood-frame',
        title: '원목 액자 8x10',
        price: 32000,
        count: 1,
        categoryId: 'shop-frame',
        category: '액자',
        status: { requestDone: true, lineDone: true, reason: '단순 변심', detail: '' },
      },
    ],
  },
  {
    key: 'b',
    daysAgo: 12,
    shipmentStatus: '배송완료',
    lines: [
      {
        key: 'b1',
        productId: 'product-photo-album',
        title: '프리미엄 레더 포토앨범',
        price: 59000,
        count: 1,
        categoryId: 'shop-album',
        category: '앨범·포토북',
        status: { requestDone: false, lineDone: true, reason: '인쇄 품질이 좋지 않음', detail: '' },
      },
    ],
  },
  {
    key: 'c',
    daysAgo: 1,
    shipmentStatus: '배송중',
    lines: [
      {
        key: 'c1',
        productId: 'product-keyring',
        title: '아크릴 포토 키링',
        price: 8000,
        count: 1,
        categoryId: 'shop-goods',
        category: '포토 굿즈',
      },
    ],
  },
];

export interface ReturnDemoCustomer {
  uid: string;
  address: string;
  addressDetail: string;
  recipient: string;
  deliveryPhone: string;
}

/** The demo orders, lines and requests of `customer`; `n` keeps the ids of repeated calls apart. */
export function returnDemoDocuments(
  customer: ReturnDemoCustomer,
  now: Date,
  n: number,
): SeedDocument[] {
  const at = (daysAgo: number, minutes = 0): string =>
    new Date(now.getTime() - daysAgo * 86_400_000 + minutes * 60_000).toISOString();
  const docs: SeedDocument[] = [];
  ORDERS.forEach((order, index) => {
    const orderId = `OD${String((now.getTime() + n * 10 + index) % 1_000_000_000).padStart(9, '0')}`;
    const lineId = (line: DemoLine) => `demo-${n}-${line.key}`;
    const price = order.lines.reduce((sum, line) => sum + line.price * line.count, 0);
    docs.push({
      path: `buyHistory/${orderId}`,
      data: {
        id: orderId,
        dateCreated: at(order.daysAgo),
        uid: customer.uid,
        cartIds: order.lines.map(lineId),
        deleteSwitch: false,
        address: customer.address,
        detailAddress: customer.addressDetail,
        recipient: customer.recipient,
        deliveryPhone: customer.deliveryPhone,
        shipmentStatus: order.shipmentStatus,
        shipmentDate: '',
        price,
        totalPrice: price + 3000,
        depositStatus: true,
        depositDate: at(order.daysAgo),
        orderRequest: '문 앞에 놓아주세요',
        companyCode: 'CJ대한통운',
        invoiceNum: `6${String(n).padStart(3, '0')}1234567${index}`,
      },
    });
    order.lines.forEach((line, position) => {
      const id = lineId(line);
      const requested = line.status ? at(order.daysAgo - 1, position * 10) : undefined;
      docs.push({
        path: `cart/${id}`,
        data: {
          id,
          productId: line.productId,
          uid: customer.uid,
          count: line.count,
          orderDoneSwitch: true,
          dateCreated: at(order.daysAgo, -5),
          deleteSwitch: false,
          productInfo: {
            title: line.title,
            price: line.price,
            content: '',
            infoImages: [],
            thumbnails: [`assets/demo/${line.productId}.svg`],
            categoryId: { id: line.categoryId, name: line.category, deleteSwitch: false },
          },
          doneSwitch: line.status?.lineDone ?? false,
          ...(line.status ? { productStatus: '반품', statusDate: requested } : {}),
        },
      });
      if (!line.status || !requested) return;
      // Named by its line and the line's status date, as the app names a request.
      const requestId = returnRequestId(id, requested);
      docs.push({
        path: `return/${requestId}`,
        data: {
          id: requestId,
          dateCreated: requested,
          uid: customer.uid,
          cartId: id,
          count: line.count,
          doneSwitch: line.status.requestDone,
          reason: line.status.reason,
          detailReason: line.status.detail,
          reasonImages: [],
          deleteSwitch: false,
          address: customer.address,
          addressDetail: customer.addressDetail,
          refundPrice: line.price * line.count,
          returnRequest: '문 앞에 놓아둘게요',
        },
      });
    });
  });
  return docs;
}
