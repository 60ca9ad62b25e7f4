import { Environment } from './environment.model';

// Replaced at build time by scripts/build.mts from API_URL, after it has been checked.
declare const RAVELIM_API_URL: string;
// And from APP_NAME, checked with the other brand settings.
declare const RAVELIM_APP_NAME: string;
// And from APP_VERSION and BUILD_NUMBER, as "2.3.4 (57)".
declare const RAVELIM_APP_VERSION: string;
// And from DEVICE_LOCK, "on" or "off".
declare const RAVELIM_DEVICE_LOCK: boolean;
// And from PRIVACY_SCREEN, "on" or "off".
declare const RAVELIM_PRIVACY_SCREEN: boolean;
// And from REMINDERS, "on" or "off".
declare const RAVELIM_REMINDERS: boolean;
// And from PRIVACY_URL, the provider's privacy policy ("" when unset).
declare const RAVELIM_PRIVACY_URL: string;

export const environment: Environment = {
  production: true,
  apiUrl: RAVELIM_API_URL,
  appName: RAVELIM_APP_NAME,
  appVersion: RAVELIM_APP_VERSION,
  deviceLock: RAVELIM_DEVICE_LOCK,
  privacyScreen: RAVELIM_PRIVACY_SCREEN,
  reminders: RAVELIM_REMINDERS,
  privacyUrl: RAVELIM_PRIVACY_URL,
  apiPrefix: 'app/aplicativo',
};
