/** What a caller hands to `PaymentService.savePayment`. */
export interface PaymentRequest {
  uid: string;
  /** The booking id or the order id paid for. */
  docId: string;
  /** "card", or "offline" for a booking taken without the gateway. */
  payMethod: string;
  /** Won. */
  totalPrice: number;
  /** "결제" (paid) or "대기" (waiting). */
  payStatus: string;
  /** "book" or "mall". */
  type: string;
  imp_uid?: string;
  merchant_uid?: string;
}

/** One payment record, `payment/{id}`; fields in the order written. */
export interface Payment {
  id: string;
  docId: string;
  /** ISO-8601. */
  dateCreated: string;
  deleteSwitch: boolean;
  depositDate: string;
  depositStatus: boolean;
  payMethod: string;
  totalPrice: number;
  uid: string;
  payStatus: string;
  type: string;
  imp_uid?: string;
  merchant_uid?: string;
}
