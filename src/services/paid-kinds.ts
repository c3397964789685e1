/** The kinds of paid entries, by road; each has its follow-up registered at start. */
export const PAID_BOOKING = 'booking';
export const PAID_ORDER = 'order';
