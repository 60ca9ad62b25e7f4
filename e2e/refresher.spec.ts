import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreen, SCREENS } from './screens';

// Every screen with a pull-to-refresh, the endpoint it asks again and the texts it shows.
const REFRESHABLE: { name: string; endpoint: string; pulling: string; refreshing: string }[] = [
  {
    name: 'pagar-fatura',
    endpoint: 'boletos.php',
    pulling: 'Puxe para atualizar',
    refreshing: 'Atualizando...',
  },
  {
    name: 'historico-financeiro',
    endpoint: 'financeiro_historico.php',
    pulling: 'Puxe para atualizar',
    refreshing: 'Atualizando...',
  },
  {
    name: 'historico-financeiro-detalhe',
    endpoint: 'financeiro_detalhe.php',
    pulling: 'Puxe para atualizar',
    refreshing: 'Atualizando...',
  },
  {
    name: 'notas-fiscais',
    endpoint: 'financeiro_notas.php',
    pulling: 'Puxe para atualizar os dados',
    refreshing: 'Atualizando dados...',
  },
  {
    name: 'dados-assinante',
    endpoint: 'dados.php',
    pulling: 'Puxe para atualizar os dados',
    refreshing: 'Atualizando dados...',
  },
  {
    name: 'servicos-contratados',
    endpoint: 'servicos.php',
    pulling: 'Puxe para atualizar os dados',
    refreshing: 'Atualizando dados...',
  },
  {
    name: 'detalhes-conexao',
    endpoint: 'conexoes.php',
    pulling: 'Puxe para atualizar os dados',
    refreshing: 'Atualizando dados...',
  },
  {
    name: 'atendimento-aberto',
    endpoint: 'atendimento_chamadas.php',
    pulling: 'Puxe para atualizar',
    refreshing: 'Atualizando...',
  },
  {
    name: 'atendimento-concluido',
    endpoint: 'atendimento_chamadas.php',
    pulling: 'Puxe para atualizar',
    refreshing: 'Atualizando...',
  },
  {
    name: 'atendimento-detalhe',
    endpoint: 'atendimento_detalhes_at.php',
    pulling: 'Puxe para atualizar',
    refreshing: 'Atualizando...',
  },
  {
    name: 'aceite-digital',
    endpoint: 'aceite_digital.php',
    pulling: 'Puxe para atualizar',
    refreshing: 'Atualizando...',
  },
  {
    name: 'liberacao-seguranca',
    endpoint: 'libera_servico.php',
    pulling: 'Puxe para Atualizar os Dados',
    refreshing: 'Atualizando dados...',
  },
  {
    name: 'avisos-web',
    endpoint: 'api.php',
    pulling: 'Puxe para Atualizar os Dados',
    refreshing: 'Atualizando dados...',
  },
  { name: 'sobre-nos', endpoint: 'token.php', pulling: 'Puxe para atualizar', refreshing: 'Atualizando...' },
];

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
  for (const screen of REFRESHABLE) {
    test(`${screen.name}: pulling shows its texts, asks the provider again and ends`, async ({
      page,
      seam,
    }) => {
      const entry = SCREENS.find((s) => s.name === screen.name)!;
      await openScreen(page, seam, entry, entry.data, 'light');
      const asked = (await seam.requests(screen.endpoint)).length;
      const refresher = page.locator(`${entry.host}:not(.ion-page-hidden) ion-refresher`);
      await pull(page, entry.host, async () => {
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
