// Clock times of the day as the records keep them: "HH:mm" text.

/** Minutes since midnight of "HH:mm" text (one-digit hours are read too); null when it is no clock time. */
export function clockMinutes(text: string | null | undefined): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text ?? '');
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** "HH:mm" of minutes since midnight, wrapping past midnight either way. */
export function clockText(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** "HH:mm" plus some hours, wrapping past midnight (23:00 + 2 gives 01:00). */
export function addHoursToClock(start: string, hours: number): string {
  const minutes = clockMinutes(start);
  if (minutes === null) return '';
  return clockText(minutes + Math.round(hours * 60));
}
