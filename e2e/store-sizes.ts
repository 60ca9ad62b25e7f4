// The phone screenshots the two stores ask for, at their sizes, and how one is taken.
import type { Browser } from '@playwright/test';
import { openScreen, SCREENS } from './screens';
import type { Seam } from './fixtures';

/** Each size as the store names it: the screen in points, and three pixels to the point. */
export const STORE_SIZES = [
  // App Store: the 6.9" iPhone (1320 × 2868) and the 6.5" one (1284 × 2778).
  { name: 'iphone-6.9', width: 440, height: 956 },
  { name: 'iphone-6.5', width: 428, height: 926 },
  // Google Play: a phone at 9:16, 1080 × 1920.
  { name: 'android-phone', width: 360, height: 640 },
] as const;
export const STORE_SCALE = 3;

/** The screens a listing shows, in its order: the sign-in, the menu and the main functions. */
export const STORE_SCREENS = [
  'login',
  'usuario-logado',
  'pagar-fatura',
  'historico-financeiro',
  'detalhes-conexao',
  'atendimento-aberto',
] as const;

/** One screen at one store size, from the app at `origin`, as a PNG at `path`. */
export async function storeShot(
  browser: Browser,
  seam: Seam,
  origin: string,
  size: (typeof STORE_SIZES)[number],
  name: (typeof STORE_SCREENS)[number],
  path: string,
): Promise<void> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: STORE_SCALE,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const screen = SCREENS.find((s) => s.name === name)!;
    await openScreen(page, seam, screen, screen.data, 'light');
    await page.screenshot({ path });
  } finally {
    await context.close();
  }
}
