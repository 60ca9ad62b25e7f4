/*
 * These tests cover opening a support ticket and reading tickets back, from typing in the form to
 * the request body and the lists and detail screens. The form tests fill fields with `field` and
 * `choose`, then compare what the server received with both a literal body and the contract's
 * `TicketBody` schema. The list tests read the demo provider's tickets or set answers of unusual
 * shape or size through `seam.answer`, before the screen asks for them. Tests that open an address
 * directly sign in with the remember option first, because the application is then loaded anew.
 */
import { Value } from '@sinclair/typebox/value';
import { TicketBody } from '../contract/support-schemas';
import { Page } from '@playwright/test';
import { DEMO, expect, expectHome, field, openFromHome, pullToRefresh, signIn, test } from './fixtures';

/**
 * Picks an option in one of the toolkit's selects, which presents its choices as a dialog of
 * radios. The final wait matters to callers: a dialog still closing would also match their own
 * `alertdialog` lookups. `label` matches as part of the select's text, so it need not be complete.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select', { hasText: label }).click();
  const sheet = page.getByRole('alertdialog');
  await sheet.getByRole('radio', { name: option }).click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toBeHidden();
}

test.describe('open-ticket form', () => {
  test('a full field refuses a key wherever the caret is, and a paste takes at the caret only what fits', async ({
    page,
    seam,
  }) => {
    await openFromHome(page, seam, 'Abrir Atendimento');
    type Field = ReturnType<typeof field>;
    const caretOf = (locator: Field) =>
      locator.evaluate((input: HTMLInputElement | HTMLTextAreaElement) => input.selectionStart);
    // Start and end are the same, so this places a caret and selects nothing. A selected range
    // would be replaced by the next key and so make room in a full field.
    const putCaret = (locator: Field, at: number) =>
      locator.evaluate(
        (input: HTMLInputElement | HTMLTextAreaElement, c) => input.setSelectionRange(c, c),
        at,
      );

    /** The toolkit's input around the field labelled `label`. */
    const drawn = (label: string) =>
      page.locator('ion-input', { has: page.getByLabel(label, { exact: true }) });

    const ddd = field(page, 'DDD:');
    await ddd.fill('12');
    // Drawn with its value (see the phone below) before a caret is put in it.
    await expect(drawn('DDD:')).toHaveClass(/\bhas-value\b/);
    // The area code takes two characters, so "12" is full. A "3" is tried at each of the three
    // caret positions, and neither the value nor the caret may move; `where` names the position in
    // a failure message.
    for (const [at, where] of [
      [0, 'start'],
      [1, 'middle'],
      [2, 'end'],
    ] as const) {
      await putCaret(ddd, at);
      await page.keyboard.press('3');
      await expect(ddd, where).toHaveValue('12');
      expect(await caretOf(ddd), where).toBe(at);
    }

    // The textarea's own text is part of its label's text: found by its name instead.
    const descricao = page.getByRole('textbox', { name: 'Descrição:', exact: true });
    // The 500 characters fill the field, and the different last letter shows how a key is refused.
    // If "b" were inserted at 10 and the text then cut to length, the "z" would be lost and the
    // comparison would fail.
    const full = 'a'.repeat(499) + 'z';
    await descricao.fill(full);
    await putCaret(descricao, 10);
    await page.keyboard.press('b');
    await expect(descricao).toHaveValue(full);
    expect(await caretOf(descricao)).toBe(10);

    const telefone = field(page, 'Telefone:');
    await telefone.fill('1234567');
    // The toolkit's input writes the value back into its field when it next draws itself, and a
    // caret put before that goes back to the end: first the value taken and drawn (the drawing
    // that sets "has-value"; on a loaded machine it can come frames later), then a caret that stays
    // where it was put through a frame.
    await expect
      .poll(() => telefone.evaluate((input) => (input.closest('ion-input') as { value?: unknown }).value))
      .toBe('1234567');
    await expect(drawn('Telefone:')).toHaveClass(/\bhas-value\b/);
    await expect
      .poll(async () => {
        // The caret is put back on each try, since a redraw may have moved it to the end since the
        // last one. Reading it a frame later tells whether it stays.
        await putCaret(telefone, 2);
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
        return caretOf(telefone);
      })
      .toBe(2);
    // Several characters in one input event, as a paste gives them (the system clipboard of a
    // headless browser is not reliable enough for a test).
    await page.keyboard.insertText('98765');
    // Seven of nine places are taken, so two of the five pasted digits fit: "12" + "98" + "34567".
    // Cutting the end of the whole text instead would give "129876534".
    await expect(telefone).toHaveValue('129834567');
    // The caret ends behind the inserted digits: position 2 plus the two that were accepted.
    expect(await caretOf(telefone)).toBe(4);
  });

  test("a field that breaks a rule keeps its label's colour: the disabled button alone says it", async ({
    page,
    seam,
  }) => {
    await openFromHome(page, seam, 'Abrir Atendimento');
    // Returns the computed colour of the label of the first input or select containing `text`.
    const labelColour = (text: string) =>
      page
        .locator('app-abrir-atendimento ion-input, app-abrir-atendimento ion-select')
        .filter({ hasText: text })
        .first()
        .evaluate((host) => {
          // The label may be in the host's own children or inside its shadow root, depending on
          // the component, so both are searched.
          const label =
            host.querySelector('.label-text-wrapper') ??
            host.shadowRoot?.querySelector('.label-text-wrapper');
          return getComputedStyle(label!).color;
        });
    // The colour of a label not yet touched is the reference that the two invalid fields are
    // compared with.
    const plain = await labelColour('Seu E-mail:');
    // Three characters are one short of what the name rule accepts. Moving the focus to the e-mail
    // field afterwards marks the name as touched.
    await field(page, '*Seu Nome:').fill('abc');
    await field(page, 'Seu E-mail:').focus();
    await page.locator('ion-select', { hasText: '*Relação com o Assinante' }).click();
    // Opening the required select and cancelling leaves it touched and without a choice, the
    // second broken rule in this test.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await field(page, 'Seu E-mail:').blur();
    // This confirms that the name really is in the touched and invalid state; without it, equal
    // colours would prove nothing. The e-mail field is touched too, but empty is valid there, so
    // the count is one.
    await expect(page.locator('app-abrir-atendimento ion-input.ion-touched.ion-invalid')).toHaveCount(1);
    // Polled: the toolkit's label eases its colour for a moment after a change of focus.
    await expect.poll(() => labelColour('*Seu Nome:')).toBe(plain);
    await expect.poll(() => labelColour('*Relação com o Assinante')).toBe(plain);
    await expect(page.getByRole('button', { name: 'Efetuar Abertura' })).toBeDisabled();
  });

  test('an opened ticket goes out as the server expects, then shows in the open list and opens', async ({
    page,
    seam,
  }) => {
    await openFromHome(page, seam, 'Abrir Atendimento');
    await expect(page).toHaveURL(/\/atendimento\/abrir$/);
    const submit = page.getByRole('button', { name: 'Efetuar Abertura' });
    await field(page, '*Seu Nome:').fill('Maria Souza');
    await choose(page, '*Relação com o Assinante', 'Cônjuge');
    await field(page, 'DDD:').fill('119');
    // `fill` gives three digits at once and the first two are kept. The telephone below goes the
    // same way, from ten digits to nine.
    await expect(field(page, 'DDD:')).toHaveValue('11');
    await field(page, 'Telefone:').fill('9876543210');
    await expect(field(page, 'Telefone:')).toHaveValue('987654321');
    // Autofill puts the area code and the number each in its own field, never "+55 11 98" in DDD.
    await expect(field(page, 'DDD:')).toHaveAttribute('autocomplete', 'tel-area-code');
    await expect(field(page, 'Telefone:')).toHaveAttribute('autocomplete', 'tel-local');
    await choose(page, '*Tipo de Atendimento', 'Conexão lenta');
    // The accent, "&" and "#" would show an encoding mistake, both in the request body and in the
    // detail screen at the end.
    await field(page, 'Descrição:').fill('Lenta à noite & às vezes cai #2');
    await expect(submit).toBeEnabled();
    // Sent by its button only, as the other forms: Enter in a field opens no confirmation. The
    // confirmation comes within the task that handles the key; once the page is idle it would be up.
    await field(page, '*Seu Nome:').press('Enter');
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await submit.click();
    const confirm = page.getByRole('alertdialog', { name: 'Confirmar abertura de chamado?' });
    await expect(confirm).toContainText('Se você deseja realmente abrir o chamado, clique em "Confirmar"');
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    // `requestSubmit` fires the form's submit event while the confirmation is already up. The
    // count after it shows that no second confirmation is stacked on the first.
    await page
      .locator('app-abrir-atendimento form')
      .evaluate((form: HTMLFormElement) => form.requestSubmit());
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    // The confirmation can still be in the page while it closes, so the result is picked by its
    // text. Matching the failure wording as well lets the next assertion report what the alert
    // said instead of merely timing out.
    const result = page
      .getByRole('alertdialog')
      .filter({ hasText: /Abertura de chamado feita|Erro ao tentar/ });
    await expect(result).toContainText('Abertura de chamado feita com sucesso!');
    // A tap beside it leaves it up: only its button goes on.
    await page.mouse.click(4, 4);
    await expect(result).toBeVisible();

    const [sent] = await seam.requests('atendimento_abrir.php');
    expect(sent.method).toBe('POST');
    // The body is compared as text, so member order and value types count: the type of ticket goes
    // out as the string "12", while the relation is the number 2. The e-mail field that was left
    // alone is still sent as a member.
    expect(sent.body).toBe(
      '{"at_origem":5,"solicitante":2,"solicit_nome":"Maria Souza","solicit_grau":2,"solicit_email":"",' +
        '"solicit_ddd":"11","solicit_celular":"987654321","detalhado":"Lenta à noite & às vezes cai #2",' +
        '"at_atendimento":"12","codigo_sol":3301}',
    );
    // As the contract describes it, member for member and in its order.
    expect(Object.keys(JSON.parse(sent.body))).toEqual(Object.keys(TicketBody.properties));
    // The literal above pins this one ticket; the schema check ties the same body to the types and
    // limits that the contract declares.
    expect(Value.Check(TicketBody, JSON.parse(sent.body))).toBe(true);
    await result.getByRole('button', { name: 'Ok' }).click();
    await expectHome(page);
    // The home screen on the stack, not a new one: it did not load again.
    expect(await seam.requests('boletos.php')).toHaveLength(1);
    await expect(page.locator('app-usuario-logado')).toHaveCount(1);

    await page.getByRole('button', { name: 'Atendimentos em Aberto' }).click();
    // The screen has one list per section, and the first holds the open tickets. The demo provider
    // starts with one, so two rows mean the new ticket was added, and it is expected on top.
    const open = page.locator('app-ticket-list ul.rows').first().locator('button');
    await expect(open).toHaveCount(2);
    await expect(open.first()).toContainText('Tipo de Atendimento: Conexão lenta');
    await expect(open.first()).toContainText('Solicitante: Maria Souza');
    await open.first().click();
    // The server assigns the ticket number, so its last digit is left open.
    await expect(page).toHaveURL(/\/atendimento\/detalhe\/aberto\/2026130\d$/);
    await expect(page.locator('app-detalhe')).toContainText('Lenta à noite & às vezes cai #2');
  });

  // Relation and type are chosen first so that the name, and later the e-mail, is the one thing
  // that decides whether the button is enabled.
  test('the name rule, and neither "Cancelar" nor back sends anything', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Abrir Atendimento');
    await choose(page, '*Relação com o Assinante', 'Titular');
    await choose(page, '*Tipo de Atendimento', 'Financeiro');
    const submit = page.getByRole('button', { name: 'Efetuar Abertura' });
    // The accepted length is 4 to 30 inclusive, tested on both sides of each limit: 3 and 4, 30
    // and 31. Four spaces pass, so the rule counts characters without trimming.
    for (const [name, enabled] of [
      ['Ana', false],
      ['Anas', true],
      ['    ', true],
      ['a'.repeat(30), true],
      ['a'.repeat(31), false],
    ] as const) {
      await field(page, '*Seu Nome:').fill(name);
      // `toBeEnabled` with `enabled: false` waits for the button to be disabled, which lets one
      // line serve both kinds of row.
      await expect(submit).toBeEnabled({ enabled });
    }
    await field(page, '*Seu Nome:').fill('Ana Paula');
    await field(page, 'Seu E-mail:').fill('não é e-mail');
    await expect(submit).toBeDisabled();
    // The e-mail is optional: clearing the malformed one enables the button again.
    await field(page, 'Seu E-mail:').fill('');
    await expect(submit).toBeEnabled();
    await submit.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await seam.requests('atendimento_abrir.php')).toEqual([]);
    await submit.click();
    // The confirmation must be up before going back, or the test would not show that it is taken
    // down together with the form.
    await expect(page.getByRole('alertdialog', { name: 'Confirmar abertura de chamado?' })).toBeVisible();
    // Back leaves the form, and its confirmation with it.
    await page.goBack();
    await expectHome(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await seam.requests('atendimento_abrir.php')).toEqual([]);
  });

  // Each body makes one or both of the required choices impossible: the member is absent, is an
  // empty array, or is a string or object where an array belongs. The name typed below is valid,
  // so the missing choices are what keep the button disabled.
  for (const [name, body] of [
    ['no relation list', { tipo: [{ codigo: 1, nome: 'X' }], solicitante: 1 }],
    ['an empty type list', { relacao: [{ codigo: 1, nome: 'X' }], tipo: [], solicitante: 1 }],
    ['lists that are not lists', { relacao: 'Titular', tipo: { codigo: 1 }, solicitante: 1 }],
  ] as const) {
    test(`options with ${name} leave the button disabled`, async ({ page, seam }) => {
      await seam.noOpenTitles();
      await seam.answer({ endpoint: 'atendimento_abrir_chamado.php', body });
      await openFromHome(page, seam, 'Abrir Atendimento');
      await field(page, '*Seu Nome:').fill('Maria Souza');
      await expect(page.getByRole('button', { name: 'Efetuar Abertura' })).toBeDisabled();
    });
  }
});

test.describe('ticket lists and detail', () => {
  test('open list: rows, detail, and back to the same list without a new load', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Atendimentos em Aberto');
    const screen = page.locator('app-ticket-list');
    await expect(screen.locator('ion-item-divider')).toHaveText([
      'Atendimentos em Aberto',
      'Ordens de Serviço Pendentes',
    ]);
    // This locator spans both sections, so index 0 is the open ticket and index 1 the pending
    // order.
    const rows = screen.locator('ul.rows button');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Protocolo: 20261187');
    await expect(rows.nth(1)).toContainText('OS: 88231');

    await rows.first().click();
    const detail = page.locator('app-detalhe');
    await expect(detail).toContainText('Internet caindo à noite');
    await expect(detail).toContainText('Relação com o Assinante:');
    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/atendimento\/aberto$/);
    await expect(rows).toHaveCount(2);
    // Still one request after coming back: the list kept on the page stack is shown again without
    // being loaded a second time.
    expect(await seam.requests('atendimento_chamadas.php')).toHaveLength(1);

    await rows.nth(1).click();
    await expect(page.locator('app-detalhe')).toContainText('Código OS:');
    // An order has its own detail endpoint, and the number shown in its row, 88231, is passed as
    // the id.
    expect((await seam.requests('atendimento_detalhes_os.php'))[0].url).toMatch(
      /atendimento_detalhes_os\.php\?id=88231&login_assinante=/,
    );
  });

  test('80 open tickets and 80 pending orders: each section shows its rows in order, before the next divider', async ({
    page,
    seam,
  }) => {
    // Builds `count` items numbered from 1, so the 80 tickets run from 1001 to 1080 and the 80
    // orders from 5001 to 5080. The same helper makes the answer and the expected headings.
    const of = <T>(count: number, row: (n: number) => T) =>
      Array.from({ length: count }, (_, i) => row(i + 1));
    await seam.answer({
      endpoint: 'atendimento_chamadas.php',
      body: {
        abertas: of(80, (n) => ({
          codigo: 1000 + n,
          nome: 'Suporte',
          solicit_nome: 'Maria',
          data: '01/12/2026',
        })),
        pendentes: of(80, (n) => ({ os: 5000 + n, nome: 'Visita', emissor: 'NOC', data: '02/12/2026' })),
      },
    });
    await openFromHome(page, seam, 'Atendimentos em Aberto');
    const screen = page.locator('app-ticket-list');
    // What the screen shows, top to bottom: each divider and the first line of each row.
    const inOrder = () =>
      screen
        .locator('ion-item-divider, ul.rows .heading')
        .evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim() ?? ''));
    // The complete screen has 162 entries, two dividers and twice 80 rows. `shown` cuts that
    // sequence to its first entries, so `expected(3)` is the first divider with the headings 1001
    // and 1002.
    const expected = (shown: number) =>
      [
        'Atendimentos em Aberto',
        ...of(80, (n) => `Protocolo: ${1000 + n}`),
        'Ordens de Serviço Pendentes',
        ...of(80, (n) => `OS: ${5000 + n}`),
      ].slice(0, shown);

    await expect(screen.locator('ul.rows .heading').first()).toBeVisible();
    const first = await inOrder();
    // The rows may be drawn in portions, so the first reading can have any length above one. What
    // is there has to be an unbroken start of the full sequence: the second divider may not appear
    // before ticket 1080.
    expect(first.length).toBeGreaterThan(1);
    expect(first).toEqual(expected(first.length));
    // Scrolling and comparing are repeated together, since reaching the bottom can bring in more
    // rows and so a new bottom. The block passes once all 162 entries are there in order.
    await expect(async () => {
      await screen
        .locator('ion-content')
        .evaluate((content) =>
          (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      expect(await inOrder()).toEqual(expected(162));
    }).toPass({ timeout: 15_000 });
  });

  test('concluded list: a concluded ticket opens closed, and its back button leads home', async ({
    page,
    seam,
  }) => {
    await openFromHome(page, seam, 'Atendimentos Concluídos');
    const rows = page.locator('app-ticket-list ul.rows button');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Data da execução: 04/11/2026');
    await expect(rows.nth(1)).toContainText('Hora: 15:30');
    await rows.first().click();
    const detail = page.locator('app-detalhe');
    await expect(detail).toContainText('Plano alterado pelo técnico Rafael.');
    // "Data:" and "Hora:" side by side, two thirds and one third.
    const [data, hora] = await detail
      .locator('.date-time ion-label')
      .evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect().width));
    // With one decimal of precision the ratio may differ from 2 by less than 0.05, which leaves
    // room for rounding and gaps in the layout.
    expect(data / hora).toBeCloseTo(2, 1);
    // A concluded ticket is asked for with `tipo=close`, the member of the query that sets it
    // apart from an open one.
    expect((await seam.requests('atendimento_detalhes_at.php'))[0].url).toMatch(
      /id=20260954&tipo=close&login_assinante=/,
    );
    // Unlike the detail of an open ticket, which returns to its list, this one goes straight to
    // the home screen.
    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expectHome(page);
  });

  test('a list whose sections are missing or not lists, and a 403, show the empty rows', async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    // `abertas` is a string and counts as having no rows, so its section shows the empty message.
    // `pendentes` is a real list, and its one order is still drawn, with blanks for the null name
    // and the absent members.
    await seam.answer({
      endpoint: 'atendimento_chamadas.php',
      body: { abertas: 'nada', pendentes: [{ os: 1, nome: null }] },
    });
    await openFromHome(page, seam, 'Atendimentos em Aberto');
    const screen = page.locator('app-ticket-list');
    await expect(screen.locator('.empty-row')).toHaveText(['Nenhum atendimento encontrado']);
    await expect(screen.locator('ul.rows button')).toHaveText([/OS: 1\s*Tipo:\s*Emissor:\s*Data:/]);
    // After the 403 both sections fall back to the empty message, so the order drawn before the
    // refresh has to disappear.
    await seam.answer({ endpoint: 'atendimento_chamadas.php', status: 403 });
    await pullToRefresh(page);
    await expect(screen.locator('.empty-row')).toHaveCount(2);
  });

  // The third member names the outcome: "none" is the message that there is no record, "nothing"
  // an empty page body, and "both" a ticket block followed by an order block. The test's last
  // lines branch on it.
  for (const [name, answer, expected] of [
    // A failure is no answer: nothing is said of the record.
    ['500', { status: 500, body: { message: 'erro' } }, 'nothing'],
    ['403', { status: 403 }, 'none'],
    ['neither protocolo nor numero', { body: { tipo_at: 'x' } }, 'nothing'],
    ['both protocolo and numero', { body: { protocolo: 5, numero: 6, descricao: 'Ambos' } }, 'both'],
  ] as const) {
    test(`a detail answered with ${name}`, async ({ page, seam }) => {
      // The spread adds the status, the body or both from the table to the endpoint, before the
      // detail address is opened.
      await seam.answer({ endpoint: 'atendimento_detalhes_at.php', ...answer });
      await signIn(page, DEMO.carlos.login, DEMO.carlos.password, true);
      await expectHome(page);
      await page.goto('/atendimento/detalhe/aberto/20261187');
      const detail = page.locator('app-detalhe');
      // The answer has come and the screen has settled on it.
      await expect.poll(async () => (await seam.requests('atendimento_detalhes_at.php')).length).toBe(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
      if (expected === 'none') await expect(detail).toContainText('Nenhum registro encontrado');
      // An empty body is also what the screen shows before its answer arrives, so this check
      // depends on the waits above it.
      if (expected === 'nothing') await expect(detail.locator('.page-body')).toHaveText('');
      if (expected === 'both') {
        // With `protocolo` and `numero` both present the two kinds of detail are drawn, the ticket
        // first and the order second.
        await expect(detail.locator('.detail-block')).toHaveCount(2);
        await expect(detail.locator('.detail-block').nth(1)).toContainText('Código OS:');
      }
    });
  }

  test('"/atendimento" and unknown sub-paths lead to the home screen', async ({ page }) => {
    await signIn(page, DEMO.carlos.login, DEMO.carlos.password, true);
    await expectHome(page);
    // The list mixes the bare parent path with sub-paths that have no screen. Each is loaded as a
    // fresh address and has to end at the home screen, with the remembered sign-in still in force.
    for (const path of [
      '/atendimento',
      '/atendimento/fechado',
      '/atendimento/osfechado',
      '/atendimento/qualquer',
    ]) {
      await page.goto(path);
      await expectHome(page);
    }
  });
});
