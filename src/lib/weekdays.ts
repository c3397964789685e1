/** Weekday letters, Sunday first (as `Date.getDay()` and dayjs `day()` count). */
export const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;
