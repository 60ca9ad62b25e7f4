// `npm run screenshots`: every screen in both themes, with data, on a phone and in a desktop
// browser window, into docs/screenshots/.
import { openScreen, SCREENS } from './screens';
import { test } from './fixtures';

for (const [device, viewport] of [
  ['phone', undefined],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(device, () => {
    if (viewport) test.use({ viewport, isMobile: false, hasTouch: false });
    for (const theme of ['light', 'dark'] as const) {
      for (const screen of SCREENS) {
        test(`${screen.name} (${theme})`, async ({ page, seam }) => {
          await openScreen(page, seam, screen, screen.data, theme);
          const suffix = device === 'phone' ? theme : `${theme}-desktop`;
          await page.screenshot({ path: `docs/screenshots/${screen.name}-${suffix}.png` });
        });
      }
    }
  });
}
