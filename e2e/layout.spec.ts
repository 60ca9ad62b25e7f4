import { Page } from '@playwright/test';
import { DEMO, expect, field, openFromHome, Seam, signIn, test } from './fixtures';
import { layoutFaults } from './layout';
import { largeText, openScreen, SCREENS, settled } from './screens';

// WCAG 1.4.4, 1.4.10 and 1.4.12: every screen, with data, on the narrowest phone at the browser's
// text size and at twice it.
for (const textSize of [100, 200]) {
  test.describe(`every screen at 320 px and ${textSize} % text`, () => {
    test.use({ viewport: { width: 320, height: 640 } });
    for (const screen of SCREENS) {
      test(`${screen.name}: no text cut, no word broken, nothing overlapping, nothing sideways`, async ({
        page,
        seam,
      }) => {
        if (textSize !== 100) await largeText(page, textSize);
        await openScreen(page, seam, screen, screen.data, 'light');
        expect(await layoutFaults(page, screen.host)).toEqual({
          cut: [],
          broken: [],
          overlapping: [],
          sideways: [],
        });
      });
    }
  });
}

test.describe('the change-password form with its messages, at 320 px and 200 % text', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('its messages sit under their fields, over nothing', async ({ page, seam }) => {
    await largeText(page);
    const screen = SCREENS.find((s) => s.name === 'alterar-senha')!;
    await openScreen(page, seam, screen, screen.data, 'light');
    const form = page.locator('app-alterar-senha');
    await field(page, '*Nova Senha:').fill('senha€1');
    await field(page, '*Confirmar Senha:').fill('outra');
    await expect(form.getByRole('alert')).toHaveText([
      'A nova senha não pode conter "€".',
      'As senhas não coincidem.',
    ]);
    expect(await layoutFaults(page, screen.host)).toEqual({
      cut: [],
      broken: [],
      overlapping: [],
      sideways: [],
    });
  });
});

test.describe('pay invoice with five payment forms, at 320 × 568 and 200 % text', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test('every button can be reached, and is not covered', async ({ page, seam }) => {
    await largeText(page);
    const formas = ['PIX', 'Cartão de Crédito', 'Cartão de Débito', 'Boleto Híbrido', 'Transferência'];
    await seam.answer({
      endpoint: 'boletos.php',
      times: 2,
      body: {
        titulos: [{ titulo: 1, data_venc: '01/01/2030', valor_total: 10, link: '/paginas/boleto/1' }],
        formas: formas.map((nome, i) => ({ nome, form_url_final_formas: `?forma=${i}` })),
        form_url: '/paginas/pagamento',
      },
    });
    await openFromHome(page, seam, 'Pagar Fatura');
    await page.locator('app-pagar-fatura ion-radio').first().click();
    const buttons = page.locator('app-pagar-fatura ion-footer ion-button');
    // The boleto, its calendar entry and the five forms (a relative boleto address is not shared).
    await expect(buttons).toHaveCount(7);
    for (const button of await buttons.all()) {
      // A trial click scrolls the button into view and checks that it is what a tap there hits.
      await button.click({ trial: true, timeout: 5_000 });
      await expect(button).toBeInViewport();
    }
    await expect(buttons.last()).toHaveText('Pagar com Transferência');
    await expect(page.locator('app-pagar-fatura ion-radio').first()).toBeInViewport();
  });
});

for (const textSize of [100, 200]) {
  test.describe(`the bar's title at 320 px and ${textSize} % text`, () => {
    test.use({ viewport: { width: 320, height: 640 } });
    for (const name of ['usuario-logado', 'avisos-web', 'servicos-contratados']) {
      test(`${name}: centred on the bar`, async ({ page, seam }) => {
        if (textSize !== 100) await largeText(page);
        const screen = SCREENS.find((s) => s.name === name)!;
        await openScreen(page, seam, screen, screen.data, 'light');
        const shown = page.locator(`${screen.host}:not(.ion-page-hidden)`);
        const centre = async (selector: string) => {
          const box = (await shown.locator(selector).first().boundingBox())!;
          return box.x + box.width / 2;
        };
        expect(Math.abs((await centre('.title-text')) - (await centre('ion-toolbar')))).toBeLessThanOrEqual(
          2,
        );
      });
    }
  });
}

test.describe('overlays at 320 px and 200 % text', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  const screen = (name: string) => SCREENS.find((s) => s.name === name)!;
  const select = (page: Page, label: string) => page.locator('ion-select', { hasText: label }).click();
  for (const [name, overlay, open] of [
    [
      'the wrong-password alert',
      'ion-alert',
      async (page: Page) => signIn(page, DEMO.maria.login, 'não é a senha'),
    ],
    [
      "the connection settings' protocol",
      'ion-action-sheet',
      async (page: Page, seam: Seam) => {
        await openScreen(page, seam, screen('configuracao'), null, 'light');
        await select(page, 'Protocolo:');
      },
    ],
    [
      "the connection settings' port",
      'ion-action-sheet',
      async (page: Page, seam: Seam) => {
        await openScreen(page, seam, screen('configuracao'), null, 'light');
        await select(page, 'Porta:');
      },
    ],
    [
      "the discharge letter's year",
      'ion-action-sheet',
      async (page: Page, seam: Seam) => {
        await openScreen(page, seam, screen('historico-financeiro'), DEMO.maria, 'light');
        await select(page, 'Gerar Carta de Quitação');
      },
    ],
    [
      "the ticket form's relation",
      'ion-alert',
      async (page: Page, seam: Seam) => {
        await openScreen(page, seam, screen('atendimento-abrir'), DEMO.maria, 'light');
        await select(page, '*Relação com o Assinante');
      },
    ],
  ] as const) {
    test(`${name}: no text cut, no word broken, nothing overlapping`, async ({ page, seam }) => {
      await largeText(page);
      await open(page, seam);
      await expect(page.locator(overlay)).toBeVisible();
      await settled(page);
      expect(await layoutFaults(page, overlay)).toEqual({
        cut: [],
        broken: [],
        overlapping: [],
        sideways: [],
      });
    });
  }
});
