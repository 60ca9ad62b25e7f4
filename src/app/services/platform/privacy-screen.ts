import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { environment } from '../../../environments/environment';
import { isNativePlatform } from './native-platform';

/** The plugin, loaded only inside the phone apps: the web build never fetches it. */
const loadPlugin = async (): Promise<Pick<PrivacyScreenPlugin, 'enable'>> =>
  (await import('@capacitor/privacy-screen')).PrivacyScreen;

/**
 * Hides the app's screens from the phone's recent-apps view (and, on Android, from screenshots and
 * screen recordings), so that a subscriber's invoices and data never show in the app switcher.
 * Called at start, before the first screen. The web has no such view of its own to hide from: a
 * browser's tab overview is the browser's, and no page can reach it. True when it was hidden.
 */
export async function hideFromAppSwitcher(
  on = environment.privacyScreen,
  native = isNativePlatform(),
  plugin = loadPlugin,
): Promise<boolean> {
  if (!on || !native) return false;
  try {
    const { success } = await (
      await plugin()
    ).enable({
      // Android shows the splash in the switcher; iOS blurs the screen while the app is inactive.
      android: { preventScreenshots: true, privacyModeOnActivityHidden: 'splash' },
      ios: { blurEffect: 'dark' },
    });
    return success;
  } catch (error) {
    console.warn(
      `PrivacyScreen: não foi possível ocultar o aplicativo: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}
