import { Injectable } from '@angular/core';

const FILENAME_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The identifiers the app makes itself. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  /**
   * Ten random letters or digits followed by the millisecond clock. The
   * letters come from the platform's cryptographic random source, so a
   * picture's public address cannot be guessed from another one.
   */
  generateFilename(): string {
    // Bytes at or above the largest multiple of 62 are dropped so that every character is equally likely.
    const limit = FILENAME_CHARS.length * Math.floor(256 / FILENAME_CHARS.length);
    let name = '';
    while (name.length < 10) {
      for (const byte of crypto.getRandomValues(new Uint8Array(16))) {
        if (byte < limit && name.length < 10) name += FILENAME_CHARS[byte % FILENAME_CHARS.length];
      }
    }
    return name + Date.now();
  }

  /** "OD" and the last nine digits of the millisecond clock. */
  payId(): string {
    return 'OD' + String(Date.now()).padStart(9, '0').slice(-9);
  }
}
