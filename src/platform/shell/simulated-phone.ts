/** One call the simulated phone received, in the order of arrival. */
export interface SimulatedPhoneCall {
  name: string;
  args: unknown[];
  /** Milliseconds of the clock when the call came. */
  at: number;
}

/** The simulated phone's device, set before the app starts (a test's init script). */
export interface SimulatedDeviceConfig {
  platform?: 'android' | 'ios';
  osVersion?: string;
  /** Names of shell calls that fail on this phone (for instance "statusBar.setStyleLight"). */
  failing?: string[];
}

/**
 * `window.velmoraPhone`: the handles of the simulated phone, for tests and the
 * demo. Every simulated adapter adds its own member (the shell `calls` and
 * `pressBack`; push, camera and payment theirs) to the one shared object, so
 * members are optional and none replaces another's. An adapter types its member
 * by declaration merging:
 *
 *   declare module '../shell/simulated-phone' {
 *     interface VelmoraPhone { camera?: SimulatedCameraHooks }
 *   }
 */
export interface VelmoraPhone {
  /** Every call the simulated shell received. */
  calls?: SimulatedPhoneCall[];
  /** Presses the hardware back button. */
  pressBack?: () => void;
  [member: string]: unknown;
}

declare global {
  interface Window {
    velmoraPhone?: VelmoraPhone;
    velmoraPhoneConfig?: SimulatedDeviceConfig;
  }
}

/** The shared `window.velmoraPhone` object, created on first use. */
export function simulatedPhone(): VelmoraPhone {
  return (window.velmoraPhone ??= {});
}
