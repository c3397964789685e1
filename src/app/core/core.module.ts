import { inject, NgModule } from '@angular/core';
import { environment } from '../../environments/environment';
import { ADAPTERS } from '../../platform/adapters';
import { PhoneCamera } from '../../platform/camera/camera.port';
import {
  ENV_CONFIG,
  PAYMENT_PLUGIN,
  PHONE_CAMERA,
  PHONE_SHELL,
  PUSH_DEVICE,
  PUSH_TRANSPORT,
} from './core.tokens';
import { FirebaseModule } from './firebase/firebase.module';
import { PaymentPlugin } from '../../platform/payment/payment.port';
import { PushDevice, PushTransport } from '../../platform/push/push.port';
import { PhoneShell } from '../../platform/shell/shell.port';

/**
 * Registers the environment under ENV_CONFIG and makes the client of every
 * phone platform from the adapters chosen and loaded before the start
 * (`loadAdapters` in `adapters.ts`, under ADAPTERS). Each is one instance,
 * made on first request.
 */
@NgModule({
  imports: [FirebaseModule],
  providers: [
    { provide: ENV_CONFIG, useValue: environment },
    { provide: PHONE_SHELL, useFactory: (): PhoneShell => inject(inject(ADAPTERS).shell) },
    { provide: PHONE_CAMERA, useFactory: (): PhoneCamera => inject(inject(ADAPTERS).camera) },
    { provide: PUSH_DEVICE, useFactory: (): PushDevice => inject(inject(ADAPTERS).pushDevice) },
    {
      provide: PUSH_TRANSPORT,
      useFactory: (): PushTransport => inject(inject(ADAPTERS).pushTransport),
    },
    { provide: PAYMENT_PLUGIN, useFactory: (): PaymentPlugin => inject(inject(ADAPTERS).payment) },
  ],
})
export class CoreModule {}
