/**
 * The key an e-mail address is known by: without surrounding blanks and in
 * lower case, as the sign-in service itself compares addresses, so "A@x.kr "
 * and "a@x.kr" are one account.
 */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Blanks and characters that draw nothing (zero-width marks, the Hangul fillers, the byte-order mark). */
const INVISIBLE =
  /[\s\u00AD\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u3164\uFEFF\uFFA0]/g;

/** The text a name shows: what is left without blanks and invisible characters. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '');
}
