import { inject, Injectable } from '@angular/core';
import { PictureOptions, PHONE_CAMERA } from '../platform/camera/camera.port';
import { PHONE_SHELL } from '../platform/shell/shell.port';
import { PHOTO_STORAGE } from '../platform/storage/storage.port';
import { CommonService } from './common.service';
import { LoadingService } from './loading.service';

export const SAMPLE_CAMERA_PICTURE = 'assets/sample/test-img2.png';
export const SAMPLE_GALLERY_PICTURE = 'assets/sample/test-img1.png';

const JPEG_DATA_URL = 'data:image/jpeg;base64,';
const FOLDER = /^[A-Za-z0-9_-]+$/;

const CAMERA_OPTIONS: PictureOptions = {
  quality: 60,
  source: 'camera',
  correctOrientation: true,
  allowEditing: false,
  picturesOnly: true,
};

const GALLERY_OPTIONS: PictureOptions = {
  quality: 60,
  source: 'photos',
  correctOrientation: true,
};

/**
 * Pictures from the phone's camera or photo library, uploaded to the photo
 * storage (folders "profile", "return", "chat") or handed over as JPEG data
 * URLs for a screen that uploads them later. Off the phone the pickers give
 * the sample pictures instead.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly shell = inject(PHONE_SHELL);
  private readonly camera = inject(PHONE_CAMERA);
  private readonly storage = inject(PHOTO_STORAGE);
  private readonly loading = inject(LoadingService);
  private readonly common = inject(CommonService);

  /** A camera picture uploaded into `folder`: its public URL. */
  async getCamera(folder: string): Promise<string> {
    if (!this.shell.isNative()) return SAMPLE_CAMERA_PICTURE;
    const picture = await this.camera.getPicture(CAMERA_OPTIONS);
    return this.uploadToStorage(picture, folder);
  }

  /** A library picture uploaded into `folder`: its public URL. */
  async getGallery(folder: string): Promise<string> {
    if (!this.shell.isNative()) return SAMPLE_CAMERA_PICTURE;
    const picture = await this.camera.getPicture(GALLERY_OPTIONS);
    return this.uploadToStorage(picture, folder);
  }

  /** A camera picture as a data URL, not uploaded. */
  async getChatCamera(): Promise<string> {
    if (!this.shell.isNative()) return SAMPLE_CAMERA_PICTURE;
    return JPEG_DATA_URL + (await this.camera.getPicture(CAMERA_OPTIONS));
  }

  /** A library picture as a data URL, not uploaded. */
  async getChatGallery(): Promise<string> {
    if (!this.shell.isNative()) return SAMPLE_GALLERY_PICTURE;
    return JPEG_DATA_URL + (await this.camera.getPicture(GALLERY_OPTIONS));
  }

  /**
   * Whether `url` is a picture this service gives for `folder`: an upload
   * into that folder, or one of the sample pictures used off the phone.
   */
  isOwnPicture(url: unknown, folder: string): boolean {
    return (
      url === SAMPLE_CAMERA_PICTURE ||
      url === SAMPLE_GALLERY_PICTURE ||
      this.storage.isStoredUrl(url, folder)
    );
  }

  /**
   * Uploads a picture under `<folder>/<generated name>.jpg` and resolves with
   * its public URL, or rejects with "error". Pictures for "chat" come as data
   * URLs; for any other folder as bare base64.
   */
  async uploadToStorage(picture: string, folder: string): Promise<string> {
    if (!FOLDER.test(folder)) {
      console.error('Invalid upload folder', folder);
      throw 'error';
    }
    const dataUrl = folder === 'chat' ? picture : JPEG_DATA_URL + picture;
    const path = `${folder}/${this.common.generateFilename()}.jpg`;
    this.loading.load().catch((error: unknown) => console.warn(error));
    try {
      const url = await this.storage.uploadDataUrl(path, dataUrl);
      this.loading.hide();
      return url;
    } catch (error) {
      this.loading.hide();
      console.error(error);
      throw 'error';
    }
  }
}
