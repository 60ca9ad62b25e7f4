import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { openScreen, SCREENS } from './screens';

test.describe('accessibility', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const screen of SCREENS) {
      for (const [state, who] of [
        ['with data', screen.data],
        ['empty', screen.empty],
      ] as const) {
        if (state === 'empty' && !who) continue;
        test(`${screen.name}, ${theme} theme, ${state}: no serious or critical violation`, async ({
          page,
          seam,
        }) => {
          await openScreen(page, seam, screen, who, theme);
          const results = await new AxeBuilder({ page })
            .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
            .exclude('.ion-page-hidden')
            .analyze();
          const serious = results.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map(
              (v) =>
                `${v.id}: ${v.nodes
                  .map((n) => n.target.join(' '))
                  .slice(0, 4)
                  .join(' | ')}`,
            );
          expect(serious).toEqual([]);
        });
      }
    }
  }
});
