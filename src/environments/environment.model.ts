export interface Environment {
  /** True in the shipped build. */
  production: boolean;
  /** The provider's origin: scheme, host and optional port, with no path and no trailing "/". */
  apiUrl: string;
  /** The app's name, as on the launcher: the provider's `APP_NAME`. */
  appName: string;
  /** The version and build number, as "2.3.4 (57)": `APP_VERSION` and `BUILD_NUMBER`. */
  appVersion: string;
  /** True when a remembered sign-in is kept behind the device's own lock where it can be: `DEVICE_LOCK`. */
  deviceLock: boolean;
  /** True when the phone's recent-apps view and screenshots show none of the app: `PRIVACY_SCREEN`. */
  privacyScreen: boolean;
  /** True when due-date reminders (the phones) and calendar entries (the web) are offered: `REMINDERS`. */
  reminders: boolean;
  /** The provider's privacy policy, which Sobre Nós links to: `PRIVACY_URL`, "" when unset. */
  privacyUrl: string;
  /** Path of the subscriber API under `apiUrl`. */
  apiPrefix: string;
}
