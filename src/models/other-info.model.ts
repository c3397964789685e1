/** The operator's lists, `master/otherInfo` (written by the staff side only). */
export interface OtherInfo {
  id: string;
  /** Withdrawal reasons, in the order the withdrawal's picker offers them. */
  exitReason?: string[];
  /** Delivery-request presets of the order screen. */
  orderRequest?: string[];
  /** Flat delivery charge per order, in won. */
  deliveryCharge?: number;
  /** Reasons offered by a return request. */
  returnReason?: string[];
  /** Return delivery charge, in won. */
  returnCharge?: number;
  /** Pickup-request options of a return request. */
  returnRequest?: string[];
}
