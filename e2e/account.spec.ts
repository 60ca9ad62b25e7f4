import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API, expect, expectHome, openedBy, openFromHome, pullToRefresh, signIn, test } from './fixtures';
import { settled } from './screens';

test.describe('password change', () => {
  test('the new password works at the next sign-in and the old one does not', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Troca de Senha');
    const screen = page.locator('app-alterar-senha');
    const field = (label: string) =>
      screen.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
    const alterar = screen.getByRole('button', { name: 'Alterar' });
    await field('*Login:').fill('maria');
    await field('*Senha atual:').fill('senha123');
    // Sign-in could not send it: the provider would take it and the subscriber would be locked out.
    await field('*Nova Senha:').fill('senha€2026');
    await field('*Confirmar Senha:').fill('senha€2026');
    await expect(screen.getByRole('alert')).toHaveText('A nova senha não pode conter "€".');
    await expect(alterar).toBeDisabled();
    await field('*Confirmar Senha:').fill('');
    await field('*Nova Senha:').fill('n');
    await expect(screen.getByText('As senhas não coincidem.')).toBeVisible();
    await field('*Nova Senha:').fill('Nova Senha#1');
    await field('*Confirmar Senha:').fill('nova senha#1');
    await expect(alterar).toBeDisabled();
    // Painted as the message says: not valid.
    const confirmation = screen.locator('ion-input[label="*Confirmar Senha:"]');
    await expect(confirmation).toHaveClass(/\bion-invalid\b/);
    await expect(confirmation).not.toHaveClass(/\bion-valid\b/);
    await field('*Confirmar Senha:').fill('Nova Senha#1');
    await expect(screen.getByText('As senhas não coincidem.')).toHaveCount(0);
    await alterar.click();
    const alert = page.getByRole('alertdialog', { name: 'Alteração de Senha' });
    await expect(alert).toContainText('Senha alterada com sucesso!');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(JSON.parse((await seam.requests('password.php'))[0].body)).toEqual({
      username: 'maria',
      password: 'senha123',
      new_password: 'Nova Senha#1',
      confirm_password: 'Nova Senha#1',
    });

    await signIn(page, 'maria', 'senha123');
    await expect(page.getByRole('alertdialog')).toContainText('Login/Senha incorretos');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await seam.noOpenTitles();
    await signIn(page, 'maria', 'Nova Senha#1');
    await expectHome(page);
  });

  test('a wrong current password keeps the subscriber on the form', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Troca de Senha');
    const screen = page.locator('app-alterar-senha');
    const field = (label: string) =>
      screen.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
    await field('*Login:').fill('maria');
    await field('*Senha atual:').fill('errada');
    await field('*Nova Senha:').fill('abcd');
    await field('*Confirmar Senha:').fill('abcd');
    await screen.getByRole('button', { name: 'Alterar' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Usuário e/ou senha inválido(s)');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/alterar-senha$/);
    await expect(field('*Senha atual:')).toHaveValue('errada');
  });
});

test.describe('document upload', () => {
  const folder = mkdtempSync(join(tmpdir(), 'ravelim-e2e-'));
  const sized = (name: string, bytes: number) => {
    const path = join(folder, name);
    writeFileSync(path, '');
    truncateSync(path, bytes);
    return path;
  };

  test('a file of exactly 64 MB is sent and filed; one byte more is refused on the device', async ({
    page,
    seam,
    request,
  }) => {
    test.setTimeout(90_000);
    await openFromHome(page, seam, 'Anexar Documentos');
    const screen = page.locator('app-anexar-documentos');
    const enviar = screen.getByRole('button', { name: 'Enviar' });
    const descricao = screen
      .getByLabel('*Descrição:', { exact: true })
      .and(page.locator(':not(.cloned-input)'));
    await descricao.fill('RG e CPF & comprovante #1');
    await screen.locator('input[type=file]').setInputFiles(sized('grande demais.pdf', 67108865));
    const alert = page.getByRole('alertdialog', { name: 'Tamnho máximo excedido' });
    await expect(alert).toContainText('Tamnho máximo do documento é de 64MB');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(descricao).toHaveValue('RG e CPF & comprovante #1');
    await expect(enviar).toBeDisabled();

    await screen.locator('input[type=file]').setInputFiles(sized('documento máximo.pdf', 67108864));
    await expect(enviar).toBeEnabled();
    await enviar.click();
    const done = page.getByRole('alertdialog', { name: 'Anexar Documento' });
    await expect(done).toContainText('Documento Anexado com Sucesso', { timeout: 60_000 });
    await done.getByRole('button', { name: 'Ok' }).click();

    const [sent] = await seam.requests('ged.php');
    expect(sent.url).toBe(
      '/app/aplicativo/ged.php?acao=incluir_ged&tipo=999999&mostrar_ao_assinante=S' +
        '&descricao=RG%20e%20CPF%20%26%20comprovante%20%231&login_assinante=maria&senha_assinante=senha123',
    );
    expect(Object.fromEntries(sent.headers)).toMatchObject({ ContentType: 'multipart/form-data' });
    const auth = { Authorization: 'Basic ' + Buffer.from('maria:senha123').toString('base64') };
    const dados = await (
      await request.get(`${API}/app/aplicativo/dados.php?login_assinante=maria&senha_assinante=senha123`, {
        headers: auth,
      })
    ).json();
    const filed = dados.arquivos.at(-1);
    expect(filed.titulo).toBe('RG e CPF & comprovante #1');
    // Only its owner gets the document back.
    expect((await request.get(filed.url)).status()).toBe(401);
    const download = await request.get(filed.url, { headers: auth });
    expect(download.headers()['content-length']).toBe('67108864');
    expect(download.headers()['content-disposition']).toContain(encodeURIComponent('documento máximo.pdf'));
  });

  test('a failed and a refused upload keep the form, and the same file goes again', async ({
    page,
    seam,
  }) => {
    await openFromHome(page, seam, 'Anexar Documentos');
    const screen = page.locator('app-anexar-documentos');
    const descricao = screen
      .getByLabel('*Descrição:', { exact: true })
      .and(page.locator(':not(.cloned-input)'));
    // It travels in the address: 100 characters at most, as a person counts them.
    await descricao.fill('👨‍👩‍👧'.repeat(120));
    await expect(descricao).toHaveValue('👨‍👩‍👧'.repeat(100));
    // The count says why typing stopped.
    await expect(screen.getByText('100 / 100')).toBeVisible();
    await descricao.fill('RG');
    await expect(screen.getByText('2 / 100')).toBeVisible();
    // The app's own chooser, in Portuguese, naming the chosen file.
    await expect(screen.locator('.file-name')).toHaveText('Nenhum arquivo escolhido');
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Escolher arquivo' }).click();
    await (await chooser).setFiles({ name: 'rg.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect(screen.locator('.file-name')).toHaveText('rg.png');
    await seam.answer({ endpoint: 'ged.php', status: 500, body: { message: 'Falha no servidor' } });
    await screen.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Said, and the form kept for another try.
    const failed = page.getByRole('alertdialog', { name: 'Anexar Documento' });
    await expect(failed).toContainText('O documento não foi anexado. Tente enviar de novo.');
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(failed).toHaveCount(0);
    await expect(descricao).toHaveValue('RG');
    await expect(screen.locator('.file-name')).toHaveText('rg.png');
    await expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    await seam.answer({
      endpoint: 'ged.php',
      body: { status: 'OK', message: 'Tipo de arquivo não aceito.' },
    });
    await screen.getByRole('button', { name: 'Enviar' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Anexar Documento' });
    await expect(alert).toContainText('Tipo de arquivo não aceito.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await screen.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Documento Anexado com Sucesso');
  });
});

test.describe('notices and about', () => {
  test('notices are shown without scripts, event handlers or unsafe links', async ({
    page,
    seam,
    consoleLines,
  }) => {
    await seam.noOpenTitles();
    await seam.answer({
      endpoint: 'api.php',
      raw:
        '<h2>Aviso</h2><p>Texto antes</p><script>window.__ran = 1</script>' +
        '<img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">clique</a><p>Texto depois</p>',
      contentType: 'text/html',
    });
    await openFromHome(page, seam, 'Avisos');
    const screen = page.locator('app-avisos-web');
    await expect(screen).toContainText('Texto antes');
    await expect(screen).toContainText('Texto depois');
    await expect(screen.locator('script')).toHaveCount(0);
    expect(
      await screen.locator('img').evaluateAll((all) => all.map((img) => img.getAttribute('onerror'))),
    ).toEqual([null]);
    await screen.getByText('clique').click();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // Nothing ran, and nothing was reported to the page's policy either: a provider who collects
    // the reports gets none for a notice's handlers.
    expect(consoleLines.filter((line) => /inline event handler|CSP violation/.test(line))).toEqual([]);
    await seam.answer({ endpoint: 'api.php', raw: '<p>Novo aviso</p>', contentType: 'text/html' });
    await pullToRefresh(page);
    await expect(screen).toContainText('Novo aviso');
    await seam.answer({ endpoint: 'api.php', status: 500 });
    await pullToRefresh(page);
    await expect(screen).toContainText('Novo aviso');
  });

  test('every element of a notice that navigates opens outside, and the app stays', async ({
    page,
    seam,
  }) => {
    const pixel =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    await seam.answer({
      endpoint: 'api.php',
      raw:
        '<p><a href="https://outside.example/link">Link</a></p>' +
        `<p><img src="${pixel}" width="120" height="40" usemap="#m" alt="Mapa">` +
        '<map name="m"><area shape="rect" coords="0,0,120,40" href="/promo.html" alt="Área"></map></p>',
      contentType: 'text/html',
    });
    await openFromHome(page, seam, 'Avisos');
    const screen = page.locator('app-avisos-web');
    const cases: [string, () => Promise<void>, string][] = [
      ['a link', () => screen.getByRole('link', { name: 'Link' }).click(), 'https://outside.example/link'],
      ['an image-map area', () => screen.getByAltText('Mapa').click(), `${API}/promo.html`],
    ];
    for (const [what, tap, address] of cases) {
      expect(await openedBy(page, tap), what).toBe(address);
      await expect(page, what).toHaveURL(/\/avisos-web$/);
    }
  });

  test("a notice's overlay stays inside the notice, and the header's back button works", async ({
    page,
    seam,
  }) => {
    await seam.answer({
      endpoint: 'api.php',
      // Written with the styles an editor keeps, and a class the app's stylesheet positions.
      raw:
        '<p>Aviso</p><div style="position:absolute; top:-500px; left:-500px; width:5000px; height:5000px; z-index:2147483647; background:#fff">' +
        'Sessão expirada <a href="https://outside.example/entrar">ENTRAR</a></div>' +
        '<div class="ion-page" style="z-index:2147483647">x</div>',
      contentType: 'text/html',
    });
    await openFromHome(page, seam, 'Avisos');
    const screen = page.locator('app-avisos-web');
    await expect(screen).toContainText('Sessão expirada');
    // Measured where the screen stays, once its entering slide has ended.
    await settled(page);
    const header = await screen.locator('ion-header').boundingBox();
    const body = await screen.locator('.avisos').boundingBox();
    // What shows at the back button is the button, not the notice.
    const atBack = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-header, .avisos')?.localName ?? null,
      [header!.x + 20, header!.y + header!.height / 2],
    );
    expect(atBack).toBe('ion-header');
    const below = await page.evaluate(
      ([x, y]) => (document.elementFromPoint(x, y)?.closest('.avisos') ?? null) !== null,
      [body!.x + 5, body!.y + body!.height + 40],
    );
    expect(below, 'the overlay reaches past its box').toBe(false);
    await screen.getByRole('button', { name: 'Voltar' }).click();
    await expectHome(page);
  });

  test('notices open without a signed-in subscriber', async ({ page }) => {
    await page.goto('/avisos-web');
    await expect(page).toHaveURL(/\/avisos-web$/);
    await expect(page.locator('app-avisos-web')).toBeVisible();
  });

  test('about: the provider, its website and phones by their rules', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Sobre Nós');
    const screen = page.locator('app-sobre-nos');
    await expect(screen).toContainText('Ravelim Telecom Ltda.');
    await expect(screen).toContainText('São Paulo - SP');
    const phones = screen.locator('.phones');
    await expect(phones).toHaveText(/^5511912345678\s*\/ \(11\) 4002-8922$/);
    expect(await openedBy(page, () => phones.getByRole('link').click())).toBe(
      'https://api.whatsapp.com/send?phone=5511912345678&text=Ol%C3%A1',
    );
    expect(await openedBy(page, () => screen.getByRole('link', { name: 'www.example.com.br' }).click())).toBe(
      'http://www.example.com.br/',
    );

    await seam.answer({
      endpoint: 'token.php',
      body: { website: 'example.com.br', telefone1: 'www.zap.example/x', telefone2: '12345' },
    });
    await pullToRefresh(page);
    await expect(phones).toHaveText(/^www\.zap\.example\/x\s*$/);
    // Neither "www" nor "http": nothing to open, so no link.
    await expect(screen).toContainText('example.com.br');
    await expect(screen.getByRole('link', { name: 'example.com.br' })).toHaveCount(0);
    await seam.answer({ endpoint: 'token.php', body: { telefone1: '(11) 3333-4444', telefone2: '123456' } });
    await pullToRefresh(page);
    await expect(phones).toHaveText(/^\s*\(11\) 3333-4444\s*\/ 123456$/);
    await expect(phones.getByRole('link')).toHaveCount(0);
    await seam.answer({ endpoint: 'token.php', status: 403 });
    await pullToRefresh(page);
    await expect(screen).toContainText(' - ');
    await expect(screen).not.toContainText('Ravelim Telecom');
  });
});
