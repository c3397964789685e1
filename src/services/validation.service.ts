import { Injectable } from '@angular/core';
import { safeExternalUrl } from '../lib/external-url';

// Letters are the ASCII letters only, and case matters throughout.

/** Local part: runs of letters, digits, "_" and "-" joined by single dots. */
const EMAIL_LOCAL = '[A-Za-z0-9_-]+(?:\\.[A-Za-z0-9_-]+)*';
/**
 * Domain: any number of labels each followed by a dot, then a name of 1 to 67
 * characters starting with a letter, digit or "_", then a final part of 2 to 6
 * lower-case letters, optionally followed by a second part of 2 (as in "co.kr").
 */
const EMAIL_DOMAIN =
  '(?:[A-Za-z0-9_-]+\\.)*[A-Za-z0-9_][A-Za-z0-9_-]{0,66}\\.[a-z]{2,6}(?:\\.[a-z]{2})?';
const EMAIL = new RegExp(`^${EMAIL_LOCAL}@${EMAIL_DOMAIN}$`);

/** 10 or 11 characters (code points), no line break, at least one digit. */
const PHONE = /^(?=.*[0-9]).{10,11}$/u;

/**
 * A web link anywhere in the text: the lower-case scheme, an optional "www.",
 * 2 to 256 name characters, then a dot and 2 to 6 lower-case letters that are
 * not followed by another letter, digit or "_".
 */
const URL_IN_TEXT = /https?:\/\/(?:www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b/;

/** 6 to 16 characters of any kind, with at least one ASCII letter and one digit. */
const PASSWORD = /^(?=[\s\S]*[A-Za-z])(?=[\s\S]*[0-9])[\s\S]{6,16}$/u;

export function checkEmailFormat(text: string): boolean {
  return EMAIL.test(text);
}

export function checkPhoneFormat(text: string): boolean {
  return PHONE.test(text);
}

export function checkUrl(text: string): boolean {
  return URL_IN_TEXT.test(text);
}

/**
 * The outside address a link from a record opens, or null when it opens
 * nothing: the text passes the web-link rule (`checkUrl`) and is, as a
 * whole, an absolute http(s) address (`safeExternalUrl`, the rule the phone
 * shell applies too). A text that only contains a link, or one that names a
 * scheme of its own ("javascript:", "data:", ...), opens nothing.
 */
export function openableLink(text: unknown): string | null {
  if (typeof text !== 'string' || !checkUrl(text)) return null;
  return safeExternalUrl(text);
}

export function checkPasswordFormat(text: string): boolean {
  return PASSWORD.test(text);
}

/** The app's input rules; each answers whether the text follows the rule. */
@Injectable({ providedIn: 'root' })
export class ValidationService {
  checkEmailFormat(text: string): boolean {
    return checkEmailFormat(text);
  }

  checkPhoneFormat(text: string): boolean {
    return checkPhoneFormat(text);
  }

  checkUrl(text: string): boolean {
    return checkUrl(text);
  }

  checkPasswordFormat(text: string): boolean {
    return checkPasswordFormat(text);
  }
}
