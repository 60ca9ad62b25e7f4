// `npm run screenshots`: every screen in both themes, with data, into docs/screenshots/.
import { openScreen, SCREENS } from './screens';
import { test } from './fixtures';

for (const theme of ['light', 'dark'] as const) {
  for (const screen of SCREENS) {
    test(`${screen.name} (${theme})`, async ({ page, seam }) => {
      await openScreen(page, seam, screen, screen.data, theme);
      await page.screenshot({ path: `docs/screenshots/${screen.name}-${theme}.png` });
    });
  }
}
