/*
 * Runs a browser against the demo provider, with its answers altered where a test needs it, and
 * checks how the app copes with real-world content, failures and navigation. Tests queue special
 * answers on the seam before the step that triggers the request, then drive the screens, and some
 * finally count what the provider was asked. Image tests also use the same server under a second
 * origin, which the hook before each test lets through to the network. Because requests are
 * counted over a whole test, an extra sign-in or screen opening changes the expected numbers.
 */
import { Page } from '@playwright/test';
import {
  API,
  DEMO,
  expect,
  expectHome,
  field,
  openedBy,
  openFromHome,
  pullToRefresh,
  Seam,
  signIn,
  test,
} from './fixtures';
import { E2E_API_AT_LOCALHOST } from '../scripts/e2e-server-address.mts';

// The same demo provider under another origin: a provider's separate chart or image server.
const ELSEWHERE = E2E_API_AT_LOCALHOST;

// Other hosts get a blank page in these tests (no network here); this one is really reached.
test.beforeEach(({ context }) => context.route(`${ELSEWHERE}/**`, (route) => route.continue()));

/** maria signed in and remembered, so the app may start again; no overdue alert in two runs. */
async function signInRemembered(page: Page, seam: Seam): Promise<void> {
  await seam.noOpenTitles(2);
  await signIn(page, DEMO.maria.login, DEMO.maria.password, true);
  await expectHome(page);
}

test.describe("images from the provider's other servers", () => {
  test('charts from another host and relative addresses load, without credentials, and no SVG data', async ({
    page,
    seam,
  }) => {
    await signInRemembered(page, seam);
    // One absolute address on the other host, one rooted path, one bare relative path and one
    // inline SVG: the first three must become images and the fourth must be dropped.
    const list = [
      `${ELSEWHERE}/graficos/sinal.svg?conexao=1&periodo=dia`,
      '/graficos/consumo.svg?conexao=2',
      'graficos/sinal.svg?conexao=3',
      'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E',
    ];
    // The list travels as JSON in a query parameter, so it must be encoded: unencoded, the
    // "&periodo=dia" of the first address would end the parameter early.
    await page.goto('/graficos-detalhes?graficos=' + encodeURIComponent(JSON.stringify(list)));
    const images = page.locator('app-graficos-detalhes img');
    await expect(images).toHaveCount(3);
    // The src property is already absolute, so a relative entry resolved against the app's own
    // page instead of the provider would show here. Order counts too.
    expect(await images.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src))).toEqual([
      list[0],
      `${API}/graficos/consumo.svg?conexao=2`,
      `${API}/graficos/sinal.svg?conexao=3`,
    ]);
    // An image that is still loading or broken has a naturalWidth of 0, so a positive width proves
    // that it was fetched and decoded.
    for (let i = 0; i < 3; i++) {
      await expect
        .poll(() => images.nth(i).evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }
    const charts = (await seam.requests()).filter((r) => r.endpoint.startsWith('/graficos/'));
    expect(charts).toHaveLength(3);
    for (const chart of charts) {
      expect(chart.url).not.toContain('senha');
      // Header names ignore case, so they are lowered before the comparison.
      expect(chart.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
    }
  });

  test("notices keep their formatting, their images and links are the provider's", async ({ page, seam }) => {
    await seam.answer({
      endpoint: 'api.php',
      raw:
        '<p align="right" style="color: rgb(200, 0, 0); font-size: 20px">Manutenção</p>' +
        '<font color="#0000ff" size="5">Azul</font>' +
        `<img src="/logo.gif" width="120" alt="logo"><img src="${ELSEWHERE}/logo.gif" width="60" alt="outro">` +
        '<p style="background: url(javascript:alert(1))">sem fundo</p>' +
        '<a href="promocao.html">Promoção</a>',
      contentType: 'text/html; charset=utf-8',
    });
    await openFromHome(page, seam, 'Avisos');
    const notices = page.locator('app-avisos-web .avisos');
    const paragraph = notices.locator('p').first();
    await expect(paragraph).toHaveCSS('color', 'rgb(200, 0, 0)');
    // A pattern, since a browser may report an align attribute with a prefixed value such as
    // -webkit-right.
    await expect(paragraph).toHaveCSS('text-align', /right/);
    await expect(paragraph).toHaveCSS('font-size', '20px');
    await expect(notices.locator('font')).toHaveAttribute('color', '#0000ff');
    const images = notices.locator('img');
    // This reads the attribute as written in the page, not the resolved property, so the app
    // itself must have put the provider's address there.
    await expect(images.first()).toHaveAttribute('src', `${API}/logo.gif`);
    await expect(images.first()).toHaveAttribute('width', '120');
    for (let i = 0; i < 2; i++) {
      await expect
        .poll(() => images.nth(i).evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
    }
    // Passes whether the whole style attribute was removed or just its url() part; the paragraph
    // itself has to remain.
    await expect(notices.locator('p').nth(1)).not.toHaveAttribute('style', /url/);
    // The relative "promocao.html" must open at the provider's address, while the app's own page
    // stays on the notices, as the last check confirms.
    expect(await openedBy(page, () => notices.getByRole('link', { name: 'Promoção' }).click())).toBe(
      `${API}/promocao.html`,
    );
    await expect(page).toHaveURL(/\/avisos-web$/);
  });
});

test.describe('failures told truthfully', () => {
  // Each row becomes one test: a name, the seam's answer and the alert header expected. An empty
  // 200 counts as a wrong login, whereas a 200 with cut-off JSON or HTML counts as a server
  // failure.
  for (const [name, answer, header] of [
    ['a dropped connection', { drop: true }, 'Sem conexão'],
    ['a 503', { status: 503, body: { message: 'manutenção' } }, 'Falha no servidor'],
    [
      'cut-off JSON',
      { raw: '{"meus_dados": 1, "notas', contentType: 'application/json' },
      'Falha no servidor',
    ],
    [
      'an HTML page',
      { raw: '<html><body>Manutenção</body></html>', contentType: 'text/html' },
      'Falha no servidor',
    ],
    ['a 401', { status: 401, body: { message: 'Login ou senha incorretos.' } }, 'Login/Senha incorretos'],
    ['an empty answer', { status: 200 }, 'Login/Senha incorretos'],
    ['a 429', { status: 429, body: { message: 'Muitas tentativas de acesso.' } }, 'Muitas tentativas'],
  ] as const) {
    test(`sign-in answered with ${name} says "${header}"`, async ({ page, seam }) => {
      await seam.answer({ endpoint: 'settings.php', ...answer });
      await signIn(page, DEMO.maria.login, DEMO.maria.password);
      const alert = page.getByRole('alertdialog', { name: header });
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('a trust release whose load failed claims nothing, and pull-to-refresh loads again', async ({
    page,
    seam,
  }) => {
    // Only the first load may meet this 500: the pull further down expects the provider's normal
    // answer.
    await seam.answer({ endpoint: 'libera_servico.php', status: 500, body: { message: 'falhou' } });
    await openFromHome(page, seam, 'Liberação de Confiança');
    const screen = page.locator('app-liberacao-seguranca');
    // Wait for the loading overlay to go first, because the two absence checks below would also
    // pass while the answer is still pending.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen).not.toContainText('A Liberação de Conexão não está ativada neste usuário.');
    await expect(screen.getByRole('button', { name: 'Liberar Conexão' })).toHaveCount(0);
    await pullToRefresh(page);
    await expect(screen.getByRole('button', { name: 'Liberar Conexão' })).toBeVisible();
  });
});

test.describe('the stack rule', () => {
  test("a service order's list that was not on the stack is created on top, and home is returned to", async ({
    page,
    seam,
  }) => {
    await openFromHome(page, seam, 'Atendimentos em Aberto');
    await page.locator('app-ticket-list ul.rows button').nth(1).click();
    // Ionic keeps covered pages in the DOM with the class ion-page-hidden, so the visible one has
    // to be picked out.
    const detail = page.locator('app-detalhe:not(.ion-page-hidden)');
    await expect(detail).toContainText('Código OS:');
    // The list was opened from the menu at another address, so going back to /atendimento/os finds
    // no such page on the stack and makes a second list.
    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/atendimento\/os$/);
    // The open list below is still alive; the new one on top has loaded once.
    await expect(page.locator('app-ticket-list')).toHaveCount(2);
    await page
      .locator('app-ticket-list:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Voltar' })
      .click();
    await expectHome(page);
    // One request over the whole test: a home screen built afresh would have asked for the titles
    // a second time.
    expect(await seam.requests('boletos.php'), 'the home screen was not made again').toHaveLength(1);
    await expect(page.locator('app-usuario-logado')).toHaveCount(1);
    await expect(page.locator('app-ticket-list')).toHaveCount(0);
  });
});

test.describe('forms', () => {
  test('Enter in the password change or upload fields sends nothing', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Troca de Senha');
    const senha = page.locator('app-alterar-senha');
    // Ionic can add cloned inputs, which would shift the positions used by nth() below.
    const fields = senha.locator('input:not(.cloned-input)');
    const values = [DEMO.maria.login, DEMO.maria.password, 'nova1234', 'nova1234'];
    for (let i = 0; i < values.length; i++) await fields.nth(i).fill(values[i]);
    // The enabled button shows that the form is complete; otherwise Enter might send nothing
    // merely because the form was invalid.
    await expect(senha.getByRole('button', { name: 'Alterar' })).toBeEnabled();
    await fields.last().press('Enter');
    await senha.getByRole('button', { name: 'Voltar' }).click();
    await expectHome(page);

    await page.getByRole('button', { name: 'Anexar Documentos' }).click();
    const anexar = page.locator('app-anexar-documentos');
    await anexar
      .locator('input[type=file]')
      .setInputFiles({ name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    const descricao = field(page, '*Descrição:');
    await descricao.fill('RG');
    await expect(anexar.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    await descricao.press('Enter');
    // Now by its button: its answer comes after anything that Enter could have sent.
    await anexar.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Documento Anexado com Sucesso');
    // The single upload is the button's; a second would have come from Enter. The password count
    // is also taken this late, so a slow request from the first form would still be seen.
    expect(await seam.requests('ged.php')).toHaveLength(1);
    expect(await seam.requests('password.php')).toHaveLength(0);
  });

  test('the open-ticket e-mail stays as typed, and lengths count characters', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Abrir Atendimento');
    const email = field(page, 'Seu E-mail:');
    // Outer spaces, capitals and the accent must all survive, so any trimming, lowercasing or
    // filtering of the field fails here.
    await email.fill(' Ana@Exámple.com ');
    await expect(email).toHaveValue(' Ana@Exámple.com ');
    const ddd = field(page, 'DDD:');
    // Each emoji takes two UTF-16 units. Three are typed and two kept, which is four units; a
    // limit of two counted in units would keep just one emoji.
    await ddd.pressSequentially('😀😀😀');
    await expect(ddd).toHaveValue('😀😀');
  });
});

test.describe('seen by eye', () => {
  test('the theme follows the system on the home screen of a remembered subscriber', async ({
    page,
    seam,
  }) => {
    await signInRemembered(page, seam);
    // Set before the page loads, so the first check covers a start in dark; the later switches
    // happen on the open page, without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expectHome(page);
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    await expect.poll(dark).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(dark).toBe(false);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(dark).toBe(true);
  });
});
