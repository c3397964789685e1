import { InjectionToken } from '@angular/core';

/**
 * The address-search widget: a constructor taking the widget's options, and
 * `embed` into an element of the calling screen. The customer's pick arrives
 * once through `oncomplete`. The app reads three fields of the result.
 */
export interface PostcodeResult {
  /** The road-name address of the pick (may be empty). */
  roadAddress: string;
  /** A road-name address the widget assigned itself when `roadAddress` is empty. */
  autoRoadAddress: string;
  /** The widget's default address for the pick. */
  address: string;
  [field: string]: unknown;
}

export interface PostcodeOptions {
  oncomplete: (result: PostcodeResult) => void;
  width: string;
  height: string;
  maxSuggestItems: number;
}

export interface PostcodeWidget {
  embed(element: HTMLElement): void;
}

export type PostcodeConstructor = new (options: PostcodeOptions) => PostcodeWidget;

/** One address-search platform: the provider's widget, or the embedded stand-in. */
export interface AddressSearchPlatform {
  /**
   * Resolves with the widget's constructor once it is available; rejects
   * when it cannot be had (the provider's script failed to load). The
   * provider's script is requested at most once per start of the app.
   */
  load(): Promise<PostcodeConstructor>;
}

/** The rejection of `load` when the widget is not available. */
export class AddressSearchUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'AddressSearchUnavailableError';
  }
}

/**
 * The address search: the provider's widget on the cloud, the embedded
 * stand-in on the embedded backend and the local emulators (chosen in
 * `adapters.ts`, provided by `CoreModule`).
 */
export const ADDRESS_SEARCH = new InjectionToken<AddressSearchPlatform>('ADDRESS_SEARCH');
