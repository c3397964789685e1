import { InjectionToken } from '@angular/core';

export type PictureSource = 'camera' | 'photos';

/** Options handed to the camera, as the photo service sets them. */
export interface PictureOptions {
  quality: number;
  source: PictureSource;
  correctOrientation: boolean;
  allowEditing?: boolean;
  /** Camera only: pictures, not videos. */
  picturesOnly?: boolean;
}

/** The phone's camera and photo library. */
export interface PhoneCamera {
  /** One picture as bare base64 JPEG text; rejects when the user cancels or the camera fails. */
  getPicture(options: PictureOptions): Promise<string>;
}

export const PHONE_CAMERA = new InjectionToken<PhoneCamera>('PHONE_CAMERA');
