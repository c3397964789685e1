import { checkPhoneFormat } from '../validation.service';
import { User } from '../../models/user.model';

/** What a screen says when the customer's save did not reach the database (what was typed stays). */
export const SAVE_FAILED_TEXT = '저장하지 못했습니다. 잠시 후 다시 시도해주세요.';

/** The four fields of the one delivery address, as the `User` record keeps them. */
export interface DeliveryFields {
  recipient: string;
  address: string;
  addressDetail: string;
  deliveryPhone: string;
}

/** An order may start only once recipient, address and delivery phone are set. */
export function hasDeliveryAddress(user: Partial<User> | null | undefined): boolean {
  return !!user && !!user.address && !!user.recipient && !!user.deliveryPhone;
}

/** The error line under the phone: a typed number that fails the phone rule. */
export function phoneError(deliveryPhone: string): boolean {
  return deliveryPhone !== '' && !checkPhoneFormat(deliveryPhone);
}

/** "저장" is enabled once recipient, address and a valid phone are there; the detail is optional. */
export function deliveryFormReady(fields: DeliveryFields): boolean {
  return (
    fields.recipient !== '' &&
    fields.address !== '' &&
    fields.deliveryPhone !== '' &&
    checkPhoneFormat(fields.deliveryPhone)
  );
}

/** The address a pick on the delivery-address screen gives: the road form, else the one assigned. */
export function pickedRoadAddress(result: {
  roadAddress?: unknown;
  autoRoadAddress?: unknown;
}): string {
  const road = typeof result.roadAddress === 'string' ? result.roadAddress : '';
  const auto = typeof result.autoRoadAddress === 'string' ? result.autoRoadAddress : '';
  return road || auto;
}
