/** One customer account, `users/{uid}`. */
export interface User {
  /** Present on every read (the document id); stored only after a whole record was written back. */
  id?: string;
  uid: string;
  dateCreated: string;
  exitSwitch: boolean;
  loginType: unknown[];
  pushSwitch: boolean;
  pushId: string;
  image: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  addressDetail: string;
  cartCount: number;
  deviceUuid: string;
  exitReason: string;
  exitReasonDetail: string;
  exitDate: string;
  recipient: string;
  deliveryPhone: string;
}

/** The record sign-up writes, with its first values, in its field order. */
export function initialUser(now: Date = new Date()): User {
  return {
    uid: '',
    dateCreated: now.toISOString(),
    exitSwitch: false,
    loginType: [],
    pushSwitch: true,
    pushId: '',
    image: '',
    name: '',
    phone: '',
    email: '',
    address: '',
    addressDetail: '',
    cartCount: 0,
    deviceUuid: '',
    exitReason: '',
    exitReasonDetail: '',
    exitDate: '',
    recipient: '',
    deliveryPhone: '',
  };
}
