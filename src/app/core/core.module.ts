import { inject, NgModule } from '@angular/core';
import { environment } from '../../environments/environment';
import { onRealCloud } from '../../environments/environment.model';
import { CapacitorCamera } from './camera/capacitor-camera.adapter';
import { PhoneCamera } from './camera/camera.port';
import { SimulatedCamera } from './camera/simulated-camera.adapter';
import {
  ENV_CONFIG,
  FIREBASE_PROJECT_ONE,
  PAYMENT_PLUGIN,
  PHONE_CAMERA,
  PHONE_SHELL,
  PUSH_DEVICE,
  PUSH_TRANSPORT,
} from './core.tokens';
import { FirebaseModule } from './firebase/firebase.module';
import { IamportPlugin } from './payment/iamport-plugin.adapter';
import { PaymentPlugin } from './payment/payment.port';
import { SimulatedPaymentPlugin } from './payment/simulated-payment.adapter';
import { HttpPushTransport } from './push/http-push.transport';
import { OneSignalDevice } from './push/onesignal-device.adapter';
import { OutboxPushTransport } from './push/outbox-push.transport';
import { PushDevice, PushTransport } from './push/push.port';
import { SimulatedPushDevice } from './push/simulated-push-device.adapter';
import { BrowserShell } from './shell/browser-shell.adapter';
import { CapacitorShell } from './shell/capacitor-shell.adapter';
import { resolvePhoneMode } from './shell/phone-mode';
import { PhoneShell } from './shell/shell.port';
import { SimulatedShell } from './shell/simulated-shell.adapter';

/**
 * On a real cloud project. The local emulators of a demo project count as
 * the embedded backend here: only because they are local do the simulated
 * phone and its card sheet stand in there, and pushes stay in the outbox.
 */
const onCloud = () => onRealCloud(inject(ENV_CONFIG), inject(FIREBASE_PROJECT_ONE));
const phoneMode = () => resolvePhoneMode(inject(ENV_CONFIG).phone, onCloud());
/** The simulated phone's stand-ins serve the embedded backend outside the native shell, never the cloud. */
const realPhone = () => onCloud() || phoneMode() === 'native';

/**
 * Registers the environment under ENV_CONFIG and picks the adapter of every
 * phone platform: the Capacitor plugins inside the native shell and with a
 * cloud configuration, the simulated phone's stand-ins on the embedded
 * backend elsewhere (the plain browser skips the phone-only steps, see
 * PhoneShell.isNative; there the real payment plugin is absent and a
 * payment is refused).
 */
@NgModule({
  imports: [FirebaseModule],
  providers: [
    { provide: ENV_CONFIG, useValue: environment },
    {
      provide: PHONE_SHELL,
      useFactory: (): PhoneShell => {
        const mode = phoneMode();
        const shell = mode === 'native' ? inject(CapacitorShell) : mode === 'simulated' ? inject(SimulatedShell) : inject(BrowserShell);
        return shell;
      },
    },
    {
      provide: PHONE_CAMERA,
      useFactory: (): PhoneCamera => realPhone() ? inject(CapacitorCamera) : inject(SimulatedCamera),
    },
    {
      provide: PUSH_DEVICE,
      useFactory: (): PushDevice => realPhone() ? inject(OneSignalDevice) : inject(SimulatedPushDevice),
    },
    {
      provide: PUSH_TRANSPORT,
      useFactory: (): PushTransport =>
        onCloud() ? inject(HttpPushTransport) : inject(OutboxPushTransport),
    },
    {
      provide: PAYMENT_PLUGIN,
      useFactory: (): PaymentPlugin =>
        realPhone() ? inject(IamportPlugin) : inject(SimulatedPaymentPlugin),
    },
  ],
})
export class CoreModule {}
