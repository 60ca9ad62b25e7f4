import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SCREENS as APP_SCREENS } from '../src/app/screens';
import { screenName, answerForm } from '../scripts/screen-table';
import { openScreen, SCREENS } from './screens';

// The texts a subscriber reads on each wording of the pull-to-refresh.
const WORDINGS = {
  short: { pulling: 'Puxe para atualizar', refreshing: 'Atualizando...' },
  data: { pulling: 'Puxe para atualizar os dados', refreshing: 'Atualizando dados...' },
  dataTitle: { pulling: 'Puxe para Atualizar os Dados', refreshing: 'Atualizando dados...' },
};

// Every screen the suite opens that has a pull-to-refresh, the endpoint it asks again and its texts.
const REFRESHABLE = APP_SCREENS.flatMap((screen) => {
  const opened = SCREENS.find((s) => s.name === screenName(screen));
  return screen.refresh && opened
    ? [{ ...opened, endpoint: answerForm(screen).endpoint, ...WORDINGS[screen.refresh] }]
    : [];
});

/** Drags the screen's content down with one finger, by the browser's own touch events, and lets go. */
async function pull(page: Page, host: string, release: () => Promise<void>): Promise<void> {
  const box = (await page.locator(`${host}:not(.ion-page-hidden) ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = await page.context().newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await finger('touchStart', 0);
  // Past the distance that arms the refresher (60 px), short of the one that fires it at once.
  for (let step = 1; step <= 8; step++) await finger('touchMove', step * 12);
  await release();
  await finger('touchEnd', 96);
  await touch.detach();
}

test.describe('pull-to-refresh by the gesture', () => {
  test('covers every screen with one, but the second address of the open list', () => {
    const covered = REFRESHABLE.map((s) => s.name);
    const missed = APP_SCREENS.filter((s) => s.refresh && !covered.includes(screenName(s)));
    expect(missed.map((s) => s.route)).toEqual(['/atendimento/os']);
  });

  for (const screen of REFRESHABLE) {
    test(`${screen.name}: pulling shows its texts, asks the provider again and ends`, async ({
      page,
      seam,
    }) => {
      await openScreen(page, seam, screen, screen.data, 'light');
      const asked = (await seam.requests(screen.endpoint)).length;
      const refresher = page.locator(`${screen.host}:not(.ion-page-hidden) ion-refresher`);
      await pull(page, screen.host, async () => {
        const pulling = refresher.locator('.refresher-pulling-text');
        await expect(pulling).toBeVisible();
        await expect(pulling).toHaveText(screen.pulling);
        await expect(refresher.locator('.refresher-refreshing-text')).toHaveText(screen.refreshing);
      });
      await expect.poll(async () => (await seam.requests(screen.endpoint)).length).toBe(asked + 1);
      await expect(refresher).not.toHaveClass(/refresher-active/);
    });
  }
});
