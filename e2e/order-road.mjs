// The shop-order road as a customer walks it, for the order journeys.
import { alertBox, demo, screen, setUpCustomer } from './harness.mjs';

export const PASSWORD = 'velmora123';
export const CARD = 'product-photo-card'; // 9,900원, stock 100

/** A customer with a delivery address, signed in; gives the uid. */
export function customer(page, email) {
  return setUpCustomer(page, email, {
    password: PASSWORD,
    name: '김하린',
    phone: '01055556666',
    fields: {
      address: '서울 마포구 양화로 160',
      addressDetail: '3층 301호',
      recipient: '김하린',
      deliveryPhone: '01012345678',
    },
  });
}

/**
 * Open cart lines of `uid` ({ id, productId, count, fields? }), as the product
 * page writes them, the first given the newest; `cartCount` set to their number.
 */
export async function cartLines(page, uid, lines) {
  await demo(
    page,
    async (d, a) => {
      for (const [i, line] of a.lines.entries()) {
        const product = await d.get(`products/${line.productId}`);
        const category = await d.get(`category/${product.categoryId}`);
        await d.write(`cart/${line.id}`, {
          id: line.id,
          productId: line.productId,
          uid: a.uid,
          count: line.count,
          orderDoneSwitch: false,
          dateCreated: new Date(Date.now() - i * 1000).toISOString(),
          deleteSwitch: false,
          doneSwitch: false,
          productInfo: {
            title: product.title,
            price: product.price,
            content: product.content,
            infoImages: product.infoImages,
            thumbnails: product.thumbnails,
            categoryId: category,
          },
          ...(line.fields ?? {}),
        });
      }
      await d.write(`users/${a.uid}`, { cartCount: a.lines.length });
    },
    { uid, lines },
  );
}

/** Opens the order screen of the cart lines `ids` with a delivery request chosen. */
export async function openOrder(page, ids) {
  const query = ids.map((id) => `id=${encodeURIComponent(id)}`).join('&');
  await page.goto(new URL(`/order-payment?${query}`, page.url()).href);
  const order = screen(page, 'app-order-payment');
  await order.locator('.line').first().waitFor();
  await order.locator('select.request').selectOption('문 앞에 놓아주세요');
  return order;
}

/** After "확인" of the question: the card sheet, or a notice without one. */
export async function cardSheetOrNotice(page) {
  const sheet = page.getByRole('button', { name: '결제 승인' });
  await Promise.race([sheet.waitFor(), alertBox(page).waitFor()]);
  return (await sheet.count()) > 0 ? 'card sheet' : 'notice';
}
