import { AppEnvironment } from './environment.model';

/**
 * With an empty `PROJECT-ONE` configuration the app runs on the embedded
 * backend inside the browser. Fill it with a Firebase project's web
 * configuration (see README) to run on the cloud.
 */
export const environment: AppEnvironment = {
  production: false,
  firebaseConfig: {
    'PROJECT-ONE': {
      apiKey: '',
      authDomain: '',
      projectId: '',
      storageBucket: '',
      messagingSenderId: '',
      appId: '',
      measurementId: '',
    },
  },
  pushEndpoint: 'https://onesignal.com/api/v1/notifications',
  phone: 'simulated',
  addressSearchScriptUrl: 'https://t1.daumcdn.net/mapjsapi/bundle/postcode/prod/postcode.v2.js',
};
