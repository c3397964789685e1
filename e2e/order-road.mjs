// The shop-order road as a customer walks it, for the order journeys.
import { alertBox, embeddedStudio, screen, setUpCustomer } from './harness.mjs';

export const CARD = 'product-photo-card'; // 9,900원, stock 100

/** A customer with a delivery address (or the `fields` given instead), signed in; gives the uid. */
export function customer(page, email, fields = {}) {
  return setUpCustomer(page, email, {
    name: '김하린',
    phone: '01055556666',
    fields: {
      address: '서울 마포구 양화로 160',
      addressDetail: '3층 301호',
      recipient: '김하린',
      deliveryPhone: '01012345678',
      ...fields,
    },
  });
}

/**
 * Open cart lines of `uid` ({ id, productId, count, fields? }) written through
 * `studio` (the staff side of the backend in use) as the product page writes
 * them, the first given the newest.
 */
export async function writeCartLines(studio, uid, lines) {
  for (const [i, line] of lines.entries()) {
    const product = await studio.get(`products/${line.productId}`);
    await studio.write(`cart/${line.id}`, {
      id: line.id,
      productId: line.productId,
      uid,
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
        categoryId: await studio.get(`category/${product.categoryId}`),
      },
      ...(line.fields ?? {}),
    });
  }
}

/** The open cart lines of `uid` on the embedded backend, `cartCount` set to their number. */
export async function cartLines(page, uid, lines) {
  const studio = embeddedStudio(page);
  await writeCartLines(studio, uid, lines);
  await studio.write(`users/${uid}`, { cartCount: lines.length });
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
