import { Environment } from './environment.model';

// `npm start -- --api-port N` defines this for its development server.
declare const RAVELIM_DEV_API_URL: string | undefined;
// And this one, `true`: a newcomer sees the remembered sign-in behind the device's lock.
declare const RAVELIM_DEV_DEVICE_LOCK: boolean | undefined;

// Development builds and unit tests talk to the demo provider that `npm start` runs on loopback.
export const environment: Environment = {
  production: false,
  apiUrl: typeof RAVELIM_DEV_API_URL === 'string' ? RAVELIM_DEV_API_URL : 'http://127.0.0.1:8787',
  appName: 'Ravelim',
  appVersion: 'desenvolvimento',
  deviceLock: typeof RAVELIM_DEV_DEVICE_LOCK === 'boolean' && RAVELIM_DEV_DEVICE_LOCK,
  privacyScreen: true,
  reminders: true,
  privacyUrl: '',
  apiPrefix: 'app/aplicativo',
};
