// The simulated phone's stand-ins in one module, so a page outside the native shell fetches them as one script.
export { SimulatedShell } from './shell/simulated-shell.adapter';
export { SimulatedCamera } from './camera/simulated-camera.adapter';
export { SimulatedPushDevice } from './push/simulated-push-device.adapter';
export { SimulatedPaymentPlugin } from './payment/simulated-payment.adapter';
