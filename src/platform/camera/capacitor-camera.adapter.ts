import { Injectable } from '@angular/core';
import type { ImageOptions } from '@capacitor/camera';
import { PhoneCamera, PictureOptions } from './camera.port';

type CameraPlugin = typeof import('@capacitor/camera');

/** The options handed to the plugin for our picture options. */
export function pluginOptions(
  options: PictureOptions,
  plugin: Pick<CameraPlugin, 'CameraResultType' | 'CameraSource'>,
): ImageOptions {
  const result: ImageOptions = {
    quality: options.quality,
    // The picture as base64 text, no file; the plugin always encodes JPEG
    // and takes pictures only.
    resultType: plugin.CameraResultType.Base64,
    correctOrientation: options.correctOrientation,
    source: options.source === 'camera' ? plugin.CameraSource.Camera : plugin.CameraSource.Photos,
  };
  if (options.allowEditing !== undefined) result.allowEditing = options.allowEditing;
  return result;
}

/** The camera and photo library of the native shell (@capacitor/camera, loaded on first use). */
@Injectable({ providedIn: 'root' })
export class CapacitorCamera implements PhoneCamera {
  async getPicture(options: PictureOptions): Promise<string> {
    const plugin = await import('@capacitor/camera');
    const photo = await plugin.Camera.getPhoto(pluginOptions(options, plugin));
    if (!photo.base64String) throw new Error('The camera gave no picture');
    return photo.base64String;
  }
}
