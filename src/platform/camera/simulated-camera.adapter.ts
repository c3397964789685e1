import { Injectable } from '@angular/core';
import { simulatedPhone } from '../shell/simulated-phone';
import { PhoneCamera, PictureOptions } from './camera.port';

/** `window.velmoraPhone.camera`: what the simulated camera was asked, and a way to make it fail. */
export interface SimulatedCameraHooks {
  /** Every request, oldest first, with the clock's milliseconds when it came. */
  requests: (PictureOptions & { at: number })[];
  /** When set, the next picture fails with this reason (as a cancelled camera does) and it is cleared. */
  nextFailure?: string | null;
}

/** The camera member of the shared simulated-phone object, made (or completed) on first use. */
function cameraHooks(): SimulatedCameraHooks {
  const phone = simulatedPhone();
  const member = phone['camera'];
  const hooks = (
    typeof member === 'object' && member !== null ? member : {}
  ) as Partial<SimulatedCameraHooks>;
  hooks.requests ??= [];
  phone['camera'] = hooks;
  return hooks as SimulatedCameraHooks;
}

/** A stand-in camera and library: every picture is the same small real JPEG, so uploads run end to end. */
@Injectable({ providedIn: 'root' })
export class SimulatedCamera implements PhoneCamera {
  private readonly hooks = cameraHooks();

  async getPicture(options: PictureOptions): Promise<string> {
    this.hooks.requests.push({ ...options, at: Date.now() });
    const reason = this.hooks.nextFailure;
    if (reason) {
      this.hooks.nextFailure = null;
      throw new Error(reason);
    }
    // Loaded on first use, so the picture does not weigh on the start.
    return (await import('./simulated-photo')).SIMULATED_PHOTO_JPEG;
  }
}
