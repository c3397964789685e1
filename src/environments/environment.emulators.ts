import { AppEnvironment } from './environment.model';

/**
 * The `emulators` build configuration (`ng build -c emulators`): the cloud
 * clients on the local emulators of tools/emulators.mjs (ports of
 * firebase.json) for the demo project "demo-velmora", which reaches no real
 * project. Used by the cloud journeys; never a build to ship.
 */
export const environment: AppEnvironment = {
  production: true,
  firebaseConfig: {
    'PROJECT-ONE': {
      apiKey: 'demo-key',
      authDomain: 'demo-velmora.firebaseapp.com',
      projectId: 'demo-velmora',
      storageBucket: 'demo-velmora.appspot.com',
      messagingSenderId: '',
      appId: 'demo-velmora-app',
      measurementId: '',
    },
  },
  pushEndpoint: 'https://onesignal.com/api/v1/notifications',
  phone: 'simulated',
  emulators: { firestore: '127.0.0.1:8280', auth: '127.0.0.1:9299' },
};
