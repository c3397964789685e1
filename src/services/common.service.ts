import { Injectable } from '@angular/core';

const FILENAME_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The identifiers the app makes itself. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  /** Ten random letters or digits followed by the millisecond clock. */
  generateFilename(): string {
    let name = '';
    for (let i = 0; i < 10; i++) {
      name += FILENAME_CHARS[Math.floor(Math.random() * FILENAME_CHARS.length)];
    }
    return name + Date.now();
  }

  /** "OD" and the last nine digits of the millisecond clock. */
  payId(): string {
    return 'OD' + String(Date.now()).padStart(9, '0').slice(-9);
  }
}
