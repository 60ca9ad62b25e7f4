import { Page } from '@playwright/test';
import { DEMO, expect, expectHome, Seam, signIn } from './fixtures';
import { MENU_SCREENS } from '../scripts/screen-table';

/**
 * With null, `openScreen` signs nobody in and starts from the login page.
 */
type Who = { login: string; password: string } | null;

/** Every screen, how to reach it, and who shows it with data and in its empty state. */
export const SCREENS: {
  name: string;
  host: string;
  open: (page: Page) => Promise<unknown>;
  data: Who;
  empty: Who;
}[] = [
  { name: 'login', host: 'app-login', open: () => Promise.resolve(), data: null, empty: null },
  {
    name: 'configuracao',
    host: 'app-configuracao',
    open: (p) => p.getByRole('button', { name: 'Configuração' }).click(),
    data: null,
    empty: null,
  },
  {
    name: 'usuario-logado',
    host: 'app-usuario-logado',
    open: () => Promise.resolve(),
    data: DEMO.maria,
    empty: DEMO.ana,
  },
  ...MENU_SCREENS.map(({ name, entry, host }) => ({
    name,
    host,
    // The name must match exactly, since a role name otherwise matches any button that contains
    // it.
    open: (p: Page) => p.getByRole('button', { name: entry, exact: true }).click(),
    data: DEMO.maria as Who,
    empty: DEMO.ana as Who,
  })),
  {
    name: 'historico-financeiro-detalhe',
    host: 'app-historico-financeiro-detalhe',
    // Needs a subscriber with at least one row, as the detail is reached by clicking the first; so
    // `empty` is null here.
    open: async (p) => {
      await p.getByRole('button', { name: 'Histórico Financeiro', exact: true }).click();
      await p.locator('app-historico-financeiro ul.rows button').first().click();
    },
    data: DEMO.maria,
    empty: null,
  },
  {
    name: 'atendimento-detalhe',
    host: 'app-detalhe',
    open: async (p) => {
      await p.getByRole('button', { name: 'Atendimentos em Aberto', exact: true }).click();
      await p.locator('app-ticket-list ul.rows button').first().click();
    },
    data: DEMO.maria,
    empty: null,
  },
  {
    name: 'graficos-detalhes',
    host: 'app-graficos-detalhes',
    open: async (p) => {
      await p.getByRole('button', { name: 'Detalhes de Conexão', exact: true }).click();
      await p
        .locator('app-detalhes-conexao ion-card')
        .first()
        .getByRole('button', { name: 'Nível de Sinal' })
        .click();
    },
    data: DEMO.maria,
    empty: null,
  },
];

/** Opens a screen in a theme, signed in as `who` (the login screen when nobody). */
export async function openScreen(
  page: Page,
  seam: Seam,
  screen: (typeof SCREENS)[number],
  who: Who,
  theme: 'light' | 'dark',
) {
  await page.emulateMedia({ colorScheme: theme });
  if (who) {
    await seam.noOpenTitles();
    await signIn(page, who.login, who.password);
    await expectHome(page);
  } else {
    await page.goto('/login');
  }
  await screen.open(page);
  await expect(page.locator(`${screen.host}:not(.ion-page-hidden)`)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
}

/** Every page of `page` starts with the text at `size` % of the browser's own (WCAG 1.4.4's 200 %). */
export function largeText(page: Page, size = 200): Promise<unknown> {
  return page.addInitScript((percent) => {
    addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${percent}%`));
  }, size);
}

/** Every finite animation has ended (a screen's slide, an overlay's): what is measured stays where it is. */
export function settled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
