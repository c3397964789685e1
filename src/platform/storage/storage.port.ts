import { InjectionToken } from '@angular/core';

/** Photo storage (Cloud Storage, or the embedded store). */
export interface PhotoStorage {
  /**
   * Uploads a picture given as a data URL under `path` ("profile/<name>.jpg")
   * and resolves with its public URL, which can be shown by an <img> and
   * stays valid after a reload. Rejects when `dataUrl` is not a base64 data
   * URL or `path` is not a plain folder/name path.
   */
  uploadDataUrl(path: string, dataUrl: string): Promise<string>;

  /**
   * Whether `url` has the form of an address this storage gives a picture
   * uploaded directly into `folder` ("return"), so that an address handed in
   * from outside can be told from the app's own before it is shown or kept.
   */
  isStoredUrl(url: unknown, folder: string): boolean;
}

export interface DataUrlParts {
  contentType: string;
  /** The decoded bytes. */
  bytes: Uint8Array<ArrayBuffer>;
}

const DATA_URL =
  /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)((?:;[a-z0-9.+-]+=[^;,]*)*);base64,([A-Za-z0-9+/]*={0,2})$/i;
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The parts of a base64 data URL, or null when the text is none. */
export function parseDataUrl(dataUrl: unknown): DataUrlParts | null {
  if (typeof dataUrl !== 'string') return null;
  const match = DATA_URL.exec(dataUrl);
  if (!match || match[3].length === 0 || match[3].length % 4 !== 0) return null;
  let raw: string;
  try {
    raw = atob(match[3]);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return { contentType: match[1].toLowerCase(), bytes };
}

/** True for "folder/name.jpg"-like paths: plain segments, none empty, none "." or "..". */
export function isObjectPath(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  const segments = path.split('/');
  return segments.length >= 1 && segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..');
}

/** True for a plain object name inside one folder: "<name>.jpg", no further "/". */
export function isObjectName(name: string): boolean {
  return SEGMENT.test(name) && name !== '.' && name !== '..';
}

export class StorageError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export const PHOTO_STORAGE = new InjectionToken<PhotoStorage>('PHOTO_STORAGE');
