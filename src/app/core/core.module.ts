import { inject, Injector, NgModule } from '@angular/core';
import {
  ADDRESS_SEARCH,
  AddressSearchPlatform,
} from '../../platform/address-search/address-search.port';
import { ADAPTERS } from '../../platform/adapters';
import { PhoneCamera, PHONE_CAMERA } from '../../platform/camera/camera.port';
import { SETTINGS_PROVIDERS } from './core.tokens';
import { FirebaseModule } from './firebase/firebase.module';
import { PaymentPlugin, PAYMENT_PLUGIN } from '../../platform/payment/payment.port';
import {
  PushDevice,
  PushTransport,
  PUSH_DEVICE,
  PUSH_TRANSPORT,
} from '../../platform/push/push.port';
import { PhoneShell, PHONE_SHELL } from '../../platform/shell/shell.port';

/**
 * Gives the settings tokens their values (`core.tokens.ts`) and makes the client of every
 * phone platform from the adapters chosen and loaded before the start
 * (`loadAdapters` in `adapters.ts`, under ADAPTERS). Each is one instance,
 * made on first request; the address search's adapter is loaded with its
 * first search.
 */
@NgModule({
  imports: [FirebaseModule],
  providers: [
    ...SETTINGS_PROVIDERS,
    { provide: PHONE_SHELL, useFactory: (): PhoneShell => inject(inject(ADAPTERS).shell) },
    { provide: PHONE_CAMERA, useFactory: (): PhoneCamera => inject(inject(ADAPTERS).camera) },
    { provide: PUSH_DEVICE, useFactory: (): PushDevice => inject(inject(ADAPTERS).pushDevice) },
    {
      provide: PUSH_TRANSPORT,
      useFactory: (): PushTransport => inject(inject(ADAPTERS).pushTransport),
    },
    { provide: PAYMENT_PLUGIN, useFactory: (): PaymentPlugin => inject(inject(ADAPTERS).payment) },
    {
      provide: ADDRESS_SEARCH,
      useFactory: (): AddressSearchPlatform => {
        const injector = inject(Injector);
        const adapter = inject(ADAPTERS).addressSearch;
        return { load: () => adapter().then((type) => injector.get(type).load()) };
      },
    },
  ],
})
export class CoreModule {}
