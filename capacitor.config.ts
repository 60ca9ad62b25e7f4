import type { CapacitorConfig } from '@capacitor/cli';

// The name and id come from the provider's brand settings (scripts/brand.mts checks them before
// any native step runs); Ravelim's own when none are set.
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] || 'br.com.ravelim.app',
  appName: process.env['APP_NAME'] || 'Ravelim',
  webDir: 'dist/ravelim/browser',
  server: {
    // The app is served to its web view from https://localhost (Android) and capacitor://localhost
    // (iOS); nothing travels in clear.
    androidScheme: 'https',
    cleartext: false,
  },
  // `npm run android` and `npm run ios` put a branded copy of the committed projects there: the
  // committed ones stay as this repository has them.
  android: {
    path: 'dist/native/android',
    allowMixedContent: false,
  },
  ios: {
    path: 'dist/native/ios',
  },
};

export default config;
