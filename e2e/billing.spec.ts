import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import { API, expect, openedBy, openFromHome, pullToRefresh, type Seam, test } from './fixtures';

test.describe('pay invoice', () => {
  test('lists the open titles and opens the boleto and each payment form', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Pagar Fatura');
    await expect(page).toHaveURL(/\/pagar-fatura$/);
    const titles = page.locator('app-pagar-fatura ion-radio');
    await expect(titles).toHaveCount(2);
    await expect(titles.first()).toContainText('Titulo: 48213');
    await expect(titles.first()).toContainText('Valor: 119,90');
    await expect(page.getByRole('button', { name: 'Visualizar Boleto Bancário' })).toHaveCount(0);

    await titles.first().click();
    const buttons = page.locator('app-pagar-fatura ion-footer ion-button');
    await expect(buttons).toHaveText([
      'Visualizar Boleto Bancário',
      'Compartilhar',
      'Adicionar ao calendário',
      'Pagar com PIX',
      'Pagar com Cartão de Crédito',
    ]);
    const button = (name: string) =>
      page.locator('app-pagar-fatura ion-footer').getByRole('button', { name });
    expect(await openedBy(page, () => buttons.nth(0).click())).toBe(`${API}/paginas/boleto/48213`);
    expect(await openedBy(page, () => button('Pagar com PIX').click())).toBe(
      `${API}/paginas/pagamento?forma=pix&cliente=maria&boleto_valor[1]=119,90&boleto_titulo[1]=48213&boleto_conta[1]=1`,
    );
    expect(await openedBy(page, () => button('Pagar com Cartão de Crédito').click())).toContain(
      'forma=cartao&cliente=maria&boleto_valor[1]=119,90',
    );

    await titles.nth(1).click();
    expect(await openedBy(page, () => buttons.nth(0).click())).toBe(`${API}/paginas/boleto/48377`);
  });

  test('opens what follows "link_ger=" up to a second one, and refuses an address that is not the web', async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    await seam.answer({
      endpoint: 'boletos.php',
      body: {
        titulos: [
          {
            titulo: 1,
            data_venc: '01/01/2030',
            valor_total: 10,
            link: `${API}/a?link_ger=${API}/paginas/boleto/1link_ger=${API}/d`,
          },
          { titulo: 2, data_venc: '01/01/2030', valor_total: 10, link: 'javascript:alert(1)' },
          { titulo: 3, data_venc: '01/01/2030', valor_total: 10 },
        ],
        formas: [],
      },
    });
    await openFromHome(page, seam, 'Pagar Fatura');
    const titles = page.locator('app-pagar-fatura ion-radio');
    await titles.nth(0).click();
    await expect(page.locator('app-pagar-fatura ion-footer ion-button')).toHaveText([
      'Visualizar Boleto Bancário',
      'Compartilhar',
      'Adicionar ao calendário',
    ]);
    expect(
      await openedBy(page, () => page.getByRole('button', { name: 'Visualizar Boleto Bancário' }).click()),
    ).toBe(`${API}/paginas/boleto/1`);
    for (const index of [1, 2]) {
      await titles.nth(index).click();
      // Only a web address is handed to whoever pays.
      await expect(page.getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Visualizar Boleto Bancário' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    expect(page.context().pages()).toHaveLength(1);
    // A double tap opens the boleto once.
    await titles.nth(0).click();
    const opened: string[] = [];
    page.context().on('page', (tab) => opened.push(tab.url()));
    await page.getByRole('button', { name: 'Visualizar Boleto Bancário' }).dblclick();
    await expect.poll(() => opened.length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(opened).toHaveLength(1);
  });

  test('a refresh replaces the list and clears the choice; a failed one keeps both; a 403 clears all', async ({
    page,
    seam,
  }) => {
    await openFromHome(page, seam, 'Pagar Fatura');
    const titles = page.locator('app-pagar-fatura ion-radio');
    await titles.first().click();
    await seam.answer({ endpoint: 'boletos.php', status: 500, body: { message: 'falhou' } });
    await pullToRefresh(page);
    await expect(titles).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Visualizar Boleto Bancário' })).toBeVisible();

    await pullToRefresh(page);
    await expect(titles).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Visualizar Boleto Bancário' })).toHaveCount(0);

    await seam.answer({ endpoint: 'boletos.php', status: 403 });
    await pullToRefresh(page);
    await expect(titles).toHaveCount(0);
    await expect(page.getByText('Nenhuma fatura encontrada')).toHaveCount(0);
  });

  test('an empty list shows "Nenhuma fatura encontrada"', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Pagar Fatura', { login: 'carlos.lima', password: 'maçã + pão & #1' });
    await expect(page.getByText('Nenhuma fatura encontrada')).toBeVisible();
  });
  test.describe('the due date and whoever pays', () => {
    /** Pagar Fatura with the first title chosen: its due date as shown. */
    async function chooseFirst(page: Page, seam: Seam): Promise<string> {
      await openFromHome(page, seam, 'Pagar Fatura');
      const first = page.locator('app-pagar-fatura ion-radio').first();
      await first.click();
      return /Vencimento: (\d{2})\/(\d{2})\/(\d{4})/
        .exec((await first.textContent()) ?? '')!
        .slice(1)
        .join('/');
    }

    test('"Adicionar ao calendário" gives an all-day event on the due date, with no amount, link or login; no reminder line on the web', async ({
      page,
      seam,
    }) => {
      const due = await chooseFirst(page, seam);
      await expect(page.getByText('Lembrar-me dos vencimentos')).toHaveCount(0);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Adicionar ao calendário' }).click(),
      ]);
      const [day, month, year] = due.split('/');
      expect(download.suggestedFilename()).toBe(`vencimento-${year}-${month}-${day}.ics`);
      const file = readFileSync(await download.path(), 'utf8');
      const lines = file.split('\r\n');
      expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
      expect(lines).toContain(`DTSTART;VALUE=DATE:${year}${month}${day}`);
      expect(lines).toContain('SUMMARY:Ravelim: Vencimento da fatura');
      expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
      // As a calendar reads it: one all-day event of one day.
      const event = new ICAL.Event(new ICAL.Component(ICAL.parse(file)).getFirstSubcomponent('vevent')!);
      expect([event.startDate.isDate, event.startDate.toString(), event.endDate.toString()]).toEqual([
        true,
        `${year}-${month}-${day}`,
        new Date(Date.UTC(Number(year), Number(month) - 1, Number(day) + 1)).toISOString().slice(0, 10),
      ]);
      expect(event.summary).toBe('Ravelim: Vencimento da fatura');
      expect(file).not.toMatch(/119|http|maria|senha123/);
    });

    test('"Compartilhar" hands the name, the due date and the address to the share sheet; without one it copies them and says so', async ({
      page,
      seam,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // A browser with the Web Share API: what it was given.
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        Object.assign(window, { shared });
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (data: unknown) => void shared.push(data),
        });
      });
      const due = await chooseFirst(page, seam);
      await page.getByRole('button', { name: 'Compartilhar' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
        .toEqual([
          {
            title: 'Ravelim',
            text: `Ravelim: fatura com vencimento em ${due}.`,
            url: `${API}/paginas/boleto/48213`,
          },
        ]);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // And one without it, as most desktop browsers are.
      await page.evaluate(() => delete (Navigator.prototype as { share?: unknown }).share);
      await page.getByRole('button', { name: 'Compartilhar' }).click();
      const told = page.getByRole('alertdialog', { name: 'Link copiado' });
      await expect(told).toContainText('O endereço do boleto foi copiado.');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `Ravelim: fatura com vencimento em ${due}. ${API}/paginas/boleto/48213`,
      );
      await told.getByRole('button', { name: 'OK' }).click();
    });
  });
});

test.describe('financial history', () => {
  test('lists the rows, opens the letter for a chosen year, and comes back from a detail without reloading', async ({
    page,
    seam,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-23T12:00:00-03:00'));
    await openFromHome(page, seam, 'Histórico Financeiro');
    const rows = page.locator('app-historico-financeiro ul.rows button');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Titulo: 47102');
    await expect(rows.first()).toContainText('Pagto: 10/10/2026');

    const gerar = page.getByRole('button', { name: 'Gerar', exact: true });
    await expect(gerar).toBeDisabled();
    await page.locator('app-historico-financeiro ion-select').click();
    await expect(page.getByRole('radio')).toHaveText(['2026', '2025', '2024', '2023', '2022', '2021']);
    await page.getByRole('radio', { name: '2024' }).click();
    expect(await openedBy(page, () => gerar.click())).toBe(
      `${API}/paginas/carta-quitacao?cliente=maria&ano=2024&formato=html`,
    );

    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/historico-financeiro\/detalhe\/46655$/);
    const detail = page.locator('app-historico-financeiro-detalhe');
    await expect(detail).toContainText('46655');
    await expect(detail.locator('dl.entry')).toHaveCount(2);
    await expect(detail.locator('dl.entry').first()).toContainText('Mensalidade');
    expect((await seam.requests('financeiro_detalhe.php'))[0].url).toContain(
      'financeiro_detalhe.php?titulo=46655&login_assinante=',
    );

    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/historico-financeiro$/);
    await expect(rows).toHaveCount(3);
    await expect(page.locator('app-historico-financeiro ion-select')).toContainText('2024');
    expect(await seam.requests('financeiro_historico.php')).toHaveLength(1);
  });

  test('reads a plain list, keys in numeric order, and keeps the letter through a refresh without it', async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    await seam.answer({
      endpoint: 'financeiro_historico.php',
      raw: '{"10":{"titulo":10},"2":{"titulo":2},"link_carta_quitacao":"P|||||Q","1":{"titulo":123}}',
      contentType: 'application/json',
    });
    await openFromHome(page, seam, 'Histórico Financeiro');
    const rows = page.locator('app-historico-financeiro ul.rows button');
    await expect(rows).toHaveText([/Titulo: 123/, /Titulo: 2/, /Titulo: 10/]);
    await page.locator('app-historico-financeiro ion-select').click();
    await page.getByRole('radio', { name: '2025' }).click();

    await seam.answer({
      endpoint: 'financeiro_historico.php',
      body: [{ titulo: 'A', dt_pag: null, valor: 5 }, null],
    });
    await pullToRefresh(page);
    // A row without its title has no detail to load: it is shown, but opens nothing.
    await expect(rows).toHaveText([/Titulo: A/]);
    const withoutTitle = page.locator('app-historico-financeiro ul.rows div.row');
    await expect(withoutTitle).toHaveText(['Titulo: Pagto: Valor: ']);
    await withoutTitle.click();
    await expect(page).toHaveURL(/\/historico-financeiro$/);
    await expect(page.locator('app-historico-financeiro ion-select')).toContainText('2025');

    await seam.answer({ endpoint: 'financeiro_historico.php', status: 403 });
    await pullToRefresh(page);
    await expect(rows).toHaveCount(1);

    await seam.answer({
      endpoint: 'financeiro_detalhe.php',
      body: { titulo: 'A', detalhes: [{ ref: 'x' }] },
    });
    await rows.first().click();
    await expect(page.locator('app-historico-financeiro-detalhe dl.entry')).toHaveCount(1);
  });

  test('pedro.alt: a plain list shows no letter block', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Histórico Financeiro', { login: 'pedro.alt', password: 'alt#2026' });
    await expect(page.locator('app-historico-financeiro ul.rows button')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Gerar', exact: true })).toHaveCount(0);
  });
});

test.describe('tax invoices, subscriber data and services', () => {
  test('tax invoices open their documents; an empty refresh shows the empty row', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Notas Fiscais');
    const rows = page.locator('app-notas-fiscais ul.rows button');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Número: 000.812');
    expect(await openedBy(page, () => rows.nth(1).click())).toBe(`${API}/paginas/nota-fiscal/774`);
    await seam.answer({ endpoint: 'financeiro_notas.php', status: 500 });
    await pullToRefresh(page);
    await expect(rows).toHaveCount(2);
    // Kept, and told as not brought up to date, with the reference.
    await expect(page.getByText('Não foi possível atualizar as informações.')).toBeVisible();
    await expect(page.getByText(/^financeiro_notas\.php · 500 · \d\d:\d\d$/)).toBeVisible();
    // A record where the list should be is no answer either: the rows stay.
    await seam.answer({ endpoint: 'financeiro_notas.php', body: { numero: 'um registro, não uma lista' } });
    await pullToRefresh(page);
    await expect(rows).toHaveCount(2);
    await expect(page.getByText(/^financeiro_notas\.php · 200 · \d\d:\d\d$/)).toBeVisible();
    await seam.answer({ endpoint: 'financeiro_notas.php', body: [] });
    await pullToRefresh(page);
    await expect(page.getByText('Nenhuma nota fiscal encontrada')).toBeVisible();
    await expect(page.getByText('Não foi possível atualizar as informações.')).toHaveCount(0);
  });

  test('subscriber data shows its four sections and opens documents', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Meus Dados');
    const screen = page.locator('app-dados-assinante');
    await expect(screen).toContainText('Maria Aparecida dos Santos');
    await expect(screen.locator('ion-item-divider')).toHaveText([
      'Cliente',
      'Localização',
      'Endereço de Cobrança',
      'Documentos',
    ]);
    await expect(screen.getByText('Vila Mariana')).toHaveCount(2);
    expect(
      await openedBy(page, () => page.getByRole('button', { name: 'Abrir Contrato de adesão' }).click()),
    ).toBe(`${API}/paginas/documento/contrato-adesao`);
    expect(
      await openedBy(page, () => page.getByRole('button', { name: 'Baixar Contrato de adesão' }).click()),
    ).toBe(`${API}/paginas/documento/contrato-adesao`);
    await seam.answer({ endpoint: 'dados.php', status: 403 });
    await pullToRefresh(page);
    await expect(screen).not.toContainText('Maria Aparecida');
    await expect(screen.locator('ion-item-divider')).toHaveCount(4);
    await expect(page.getByRole('button', { name: /^Abrir / })).toHaveCount(0);
  });

  test('services list plan, fee and kind; numbers and missing members show as received', async ({
    page,
    seam,
  }) => {
    await openFromHome(page, seam, 'Serviços Contratados', { login: 'pedro.alt', password: 'alt#2026' });
    const screen = page.locator('app-servicos-contratados');
    await expect(screen.locator('ion-item-divider')).toHaveText(['Serviço #12', 'Serviço #']);
    await expect(screen).toContainText('R$ 349');
    await seam.answer({ endpoint: 'servicos.php', body: [] });
    await pullToRefresh(page);
    await expect(page.getByText('Nenhum serviço encontrado')).toBeVisible();
  });
});
