import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ENV_CONFIG } from '../config';
import {
  AddressSearchPlatform,
  AddressSearchUnavailableError,
  PostcodeConstructor,
} from './address-search.port';

interface DaumNamespace {
  Postcode?: PostcodeConstructor;
}

declare global {
  interface Window {
    daum?: DaumNamespace;
  }
}

/** How long the provider's script may take before the search counts as unavailable. */
const LOAD_TIMEOUT_MS = 15000;

/** Only a fixed `https:` address is ever loaded as the provider's script. */
export function validScriptUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && !url.username && !url.password ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The provider's postcode widget (`daum.Postcode`), from its script at the
 * address of the setting `addressSearchScriptUrl`. The script is requested
 * once per start, inserted before the first script element; a failure is
 * kept, and every later `load` rejects at once.
 */
@Injectable({ providedIn: 'root' })
export class DaumPostcodeAdapter implements AddressSearchPlatform {
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENV_CONFIG);
  private loading: Promise<PostcodeConstructor> | null = null;

  load(): Promise<PostcodeConstructor> {
    this.loading ??= this.request();
    return this.loading;
  }

  private request(): Promise<PostcodeConstructor> {
    const present = this.document.defaultView?.daum?.Postcode;
    if (present) return Promise.resolve(present);
    const src = validScriptUrl(this.env.addressSearchScriptUrl);
    if (!src)
      return Promise.reject(
        new AddressSearchUnavailableError('no https address for the address-search script'),
      );
    return new Promise<PostcodeConstructor>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = src;
      script.async = true;
      const timer = setTimeout(
        () => reject(new AddressSearchUnavailableError('address-search script timed out')),
        LOAD_TIMEOUT_MS,
      );
      script.onload = () => {
        clearTimeout(timer);
        const ctor = this.document.defaultView?.daum?.Postcode;
        if (ctor) resolve(ctor);
        else reject(new AddressSearchUnavailableError('address-search script has no Postcode'));
      };
      script.onerror = () => {
        clearTimeout(timer);
        reject(new AddressSearchUnavailableError('address-search script failed to load'));
      };
      const first = this.document.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else this.document.head.appendChild(script);
    });
  }
}
