/*
 * Drives the app in a browser against the demo provider and checks that it stays usable and keeps
 * credentials in when requests fail, hang or arrive late. The first group pairs each
 * server-reading screen from the menu table with the answers built for its wire form; the steps of
 * one such test share a single page and session, so each must end on the home screen for the next
 * to begin. The other groups play single situations: slow or held code, offline, sign-out, stored
 * data. A seam answer or a route has to be set before the action that triggers the request, since
 * it only affects requests made afterwards.
 */
import { Page } from '@playwright/test';
import {
  DEMO,
  expect,
  expectHome,
  field,
  openedBy,
  openFromHome,
  pullToRefresh,
  SeamAnswer,
  holdCode,
  signIn,
  test,
} from './fixtures';
import { MENU_SCREENS, answerForm } from '../scripts/screen-table';

/** Every menu screen that talks to the server, with what its request is on the wire. */
const SCREENS = MENU_SCREENS.filter((s) => s.reads).map((s) => ({ ...s, ...answerForm(s) }));
/**
 * A menu row merged with its wire form, taken from the filtered table so that a change there
 * reaches the code below through the compiler.
 */
type Screen = (typeof SCREENS)[number];

/**
 * Two payloads, because markup inserted through innerHTML does not run its script elements but
 * does fire an image's error handler. Either one leaves a value in `window.__ran`, which the test
 * reads after each answer.
 */
const SCRIPT = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';

/** The answer of a given kind for a screen, shaped like what the screen reads or deliberately not. */
function answers(screen: Screen): [name: string, answer: Omit<SeamAnswer, 'endpoint'>][] {
  // Builds one record in which every member the screen reads has the same value: for members a and
  // b, `each(true)` gives { a: true, b: true }.
  const each = (value: unknown) => Object.fromEntries(screen.members.map((member) => [member, value]));
  // Puts the rows where the screen's form has them: the body itself for a list, or under the
  // member named by `screen.rows` for a record. That key is spread last, so it replaces the 'x'
  // that `each` may have given the same member. A text screen has no place for rows, and they are
  // dropped.
  const wrap = (rows: unknown[]) =>
    screen.form === 'list'
      ? rows
      : screen.form === 'record'
        ? { ...each('x'), ...(screen.rows ? { [screen.rows]: rows } : {}) }
        : '';
  // A text screen gets its body raw, as HTML; the other forms pass theirs as `body`.
  const shaped = (body: unknown) =>
    screen.form === 'text' ? { raw: String(body), contentType: 'text/html' } : { body };
  // The names do more than label the steps: FAILURES and NOTHING select their checks by these
  // exact strings. Renaming an answer here alone would silently turn its checks off.
  return [
    ['500 with a message', { status: 500, body: { message: 'Erro interno do provedor' } }],
    ['500 without a message', { status: 500 }],
    ['401', { status: 401, body: { message: 'Sessão expirada' } }],
    ['403', { status: 403 }],
    // Chromium sends a GET dropped on a kept-alive connection once more by itself: dropped twice.
    ['a network failure', { drop: true, times: 2 }],
    ['200 with HTML', { raw: '<html><body>Serviço em manutenção</body></html>', contentType: 'text/html' }],
    ['200 with an empty body', { status: 200 }],
    // A server's own failure in place of the data, with a 200.
    ...(screen.form === 'text'
      ? []
      : [
          ['a failure body', { body: { message: 'Serviço temporariamente indisponível' } }] as [
            string,
            Omit<SeamAnswer, 'endpoint'>,
          ],
        ]),
    [
      'a record where a list is expected, and a list for a record',
      { body: screen.form === 'list' ? { titulo: 1, nome: 'x' } : [1, 2, 3] },
    ],
    ['numbers and booleans for texts', shaped(wrap([each(12345), each(true), each(false)]))],
    ['null members and nested nulls', shaped(wrap([null, each(null), { ...each('y'), detalhes: [null] }]))],
    [
      'a very large answer',
      shaped(
        screen.form === 'text'
          ? `<p>${'Aviso longo. '.repeat(10_000)}</p>`
          : wrap(Array.from({ length: 10_000 }, (_, i) => ({ ...each(`linha ${i}`) }))),
      ),
    ],
    [
      'texts holding HTML and script',
      shaped(screen.form === 'text' ? `<p>Aviso</p>${SCRIPT}` : wrap([each(SCRIPT)])),
    ],
  ];
}

/** The answers that are failures, not answers: the provider down, broken, answering HTML or its own failure. */
const FAILURES = [
  '500 with a message',
  '500 without a message',
  'a network failure',
  '200 with HTML',
  'a failure body',
];
/** The answers that are answers with texts of their own: nothing, or nothing to show. */
const NOTHING = ['403', '200 with an empty body'];
/**
 * Looked for in both directions: it must show after a failure and must be absent after a
 * successful retry or an answer listed in NOTHING.
 */
const FAILED = 'Não foi possível carregar as informações.';

/**
 * Searches only inside the given host, because the toolkit keeps earlier pages in the document
 * with buttons of their own. `first()` is needed since a click on a locator that matches several
 * elements is an error.
 */
async function backHome(page: Page, host: string): Promise<void> {
  const back = page
    .locator(host)
    .getByRole('button', { name: /^Voltar/ })
    .first();
  await back.click();
}

test.describe('every screen against bad answers and faults', () => {
  for (const screen of SCREENS) {
    test(`${screen.entry} survives every answer and stays navigable`, async ({ page, seam }) => {
      // One test walks through 13 answers, or 12 for a text screen, and a single step may wait up
      // to 15 s for the overlay and another 15 s for the retry.
      test.setTimeout(120_000);
      // Queued before the sign-in because the home screen reads the titles as it opens; an open
      // title would bring up an alert.
      await seam.noOpenTitles();
      await signIn(page, DEMO.maria.login, DEMO.maria.password);
      await expectHome(page);
      for (const [name, answer] of answers(screen)) {
        await test.step(name, async () => {
          // Must come before the tap: opening the screen sends the request that takes this answer.
          await seam.answer({ endpoint: screen.endpoint, ...answer });
          await page.getByRole('button', { name: screen.entry, exact: true }).click();
          await expect(page.locator(`${screen.host}:not(.ion-page-hidden)`)).toBeVisible();
          // The overlay has to be gone before the content is judged, because the text below is
          // read once with `innerText()`, which does not retry as the locator assertions do.
          await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
          await expect(page.locator('ion-alert')).toHaveCount(0);
          expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
          const content = page.locator(`${screen.host}:not(.ion-page-hidden) ion-content`);
          if (FAILURES.includes(name)) {
            // A failure is no answer: the screen states nothing about the account, and says so.
            const shown = await content.innerText();
            expect(shown, 'an empty-list text').not.toMatch(/Nenhum|Nenhuma/);
            // With the `m` flag this finds any line that holds nothing but a dash and blanks, such
            // as " - ". A dash inside a text, as in "10-20", does not match.
            expect(shown, 'a row made of absent values').not.toMatch(/^[\s\u00a0]*-[\s\u00a0]*$/m);
          }
          // HTML is the notices' own form: only the other screens fail on it.
          if (FAILURES.includes(name) && !(screen.form === 'text' && name === '200 with HTML')) {
            await expect(content.getByText(FAILED)).toBeVisible();
            // The status the screen should quote: 500 for an answer with status 500, "sem
            // resposta" for a drop, and 200 for HTML or a failure body, which set no status of
            // their own.
            const status = answer.status ?? (answer.drop ? 'sem resposta' : 200);
            await expect(
              content.getByText(new RegExp(`^${screen.endpoint} · ${status} · \\d\\d:\\d\\d$`)),
            ).toBeVisible();
            // The way back: the pull where the screen has one, a button where it has none.
            if (screen.refresh) await expect(content.getByText('Puxe para tentar de novo.')).toBeVisible();
            // Until the provider answers (a drop the browser did not send again is still queued).
            await expect(async () => {
              // The network failure is queued as two drops. If the browser resent the first
              // request itself, both are spent and the first retry succeeds; otherwise that retry
              // meets the second drop, the 2 s check fails and `toPass` tries again.
              if (screen.refresh) await pullToRefresh(page);
              else await content.getByRole('button', { name: 'Tentar novamente' }).click();
              await expect(content.getByText(FAILED)).toHaveCount(0, { timeout: 2000 });
            }).toPass({ timeout: 15_000 });
          }
          if (NOTHING.includes(name)) await expect(content.getByText(FAILED)).toHaveCount(0);
          await backHome(page, screen.host);
          if (answer.status === 401) {
            // Signed out where it happened; the next guarded navigation asks for the login.
            await expect(page).toHaveURL(/\/login$/);
            // Signing in again makes the home screen check the titles again, so it needs another
            // queued answer. The address already ends in /login, so `signIn` does not reload the
            // page.
            await seam.noOpenTitles();
            await signIn(page, DEMO.maria.login, DEMO.maria.password);
          }
          await expectHome(page);
        });
      }
    });
  }

  test('a request the server never answers fails after 30 s and takes the overlay with it', async ({
    page,
    seam,
  }) => {
    // Installed before the app is loaded, so that the timers the app sets later run on this clock.
    await page.clock.install();
    await seam.answer({ endpoint: 'servicos.php', hang: true });
    await openFromHome(page, seam, 'Serviços Contratados');
    // The overlay must be seen first; without this, the count of 0 below could pass before it ever
    // appeared.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // Fires every timer due in the next 31 s without waiting for them, which takes the page 1 s
    // past the 30 s limit.
    await page.clock.runFor(31_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // No answer came: the screen does not say the subscriber has no services.
    await expect(page.getByText('Nenhum serviço encontrado')).toHaveCount(0);
    await backHome(page, 'app-servicos-contratados');
    await expectHome(page);
  });

  test('back during a load takes the overlay with it, and the home screen can be used at once', async ({
    page,
    seam,
  }) => {
    await seam.answer({ endpoint: 'servicos.php', hang: true });
    await openFromHome(page, seam, 'Serviços Contratados');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.goBack();
    await expectHome(page);
    // The 3 s limit is far below the 30 s request timeout, so the overlay must go because the
    // screen was left, not because the request gave up.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3_000 });
    // Playwright clicks only where the button itself would receive the event, so an overlay still
    // covering the page would make this fail.
    await page.getByRole('button', { name: 'Notas Fiscais', exact: true }).click();
    await expect(page.locator('app-notas-fiscais:not(.ion-page-hidden)')).toBeVisible();
  });
});

test.describe('a tap whose code has not come', () => {
  // Matches the chunks but not the main file, unlike the pattern in `holdCode`, so a page loaded
  // under this route still gets its main file without delay.
  const CHUNKS = /chunk-[^/]*\.js$/;
  /** Every file of the app's code that has not come yet comes `ms` later. */
  const slowCode = (page: Page, ms: number) =>
    page.route(CHUNKS, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    });

  test('"Entrar" shows the loading message at once, drawn by the code already there, until the sign-in ends', async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // Set only once the login screen is drawn, so its own code is not slowed. The 3 s delay is
    // twice the 1.5 s allowed for the message, which therefore cannot come from a delayed chunk.
    await slowCode(page, 3_000);
    await field(page, 'Login:').fill(DEMO.maria.login);
    await field(page, 'Senha:').fill(DEMO.maria.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // Well before the overlay's code and the request's have come.
    await expect(page.locator('app-stand-in [role=status]')).toHaveText('Carregando informações...', {
      timeout: 1_500,
    });
    await expectHome(page);
    await expect(page.locator('app-stand-in [role=status]')).toHaveCount(0);
  });

  test('offline before the code came, "Entrar" says "Sem conexão" and sends nothing; back online it signs in', async ({
    page,
    seam,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // Only the page's browser context goes offline. The seam sends through Playwright's separate
    // request fixture, so it can still be read and given answers.
    await page.context().setOffline(true);
    await field(page, 'Login:').fill(DEMO.maria.login);
    await field(page, 'Senha:').fill(DEMO.maria.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Sem conexão' });
    await expect(alert).toContainText('Verifique sua conexão com a internet e tente novamente.');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    // Nothing reached the provider's API (its logo is the login screen's own).
    expect((await seam.requests()).filter((r) => r.endpoint.endsWith('.php'))).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await page.context().setOffline(false);
    await seam.noOpenTitles();
    // Nothing is typed again: this second press relies on the fields having kept their values
    // through the alert.
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expectHome(page);
  });

  test('a screen slow to come shows a bar at once, gone when the screen opens', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // Tapped before the background preloading starts: the screen's code comes with the tap.
    await slowCode(page, 2_000);
    await page.getByRole('button', { name: 'Configuração' }).click();
    const bar = page.getByRole('progressbar', { name: 'Abrindo a tela' });
    // Polls the computed opacity because Playwright counts an element with opacity 0 as visible.
    // The 1.5 s limit ends before the 2 s chunk delay does.
    await expect
      .poll(() => bar.evaluate((e) => Number(getComputedStyle(e).opacity)), { timeout: 1_500 })
      .toBeGreaterThan(0);
    await expect(page.locator('app-configuracao:not(.ion-page-hidden)')).toBeVisible();
    await expect(bar).toHaveCount(0);
  });
});

test.describe('sessions and credentials', () => {
  test('a 401 in the middle of a session signs out without leaving the screen', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Pagar Fatura');
    const titles = page.locator('app-pagar-fatura ion-radio');
    await expect(titles).toHaveCount(2);
    await seam.answer({ endpoint: 'boletos.php', status: 401 });
    // Sends the refresh event directly and does not wait for its completion; the request count
    // below tells when the refresh has reached the server.
    await page
      .locator('app-pagar-fatura ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {}, bubbles: true })));
    // Three readings: the home check after sign-in, the opening of the screen, and this refresh,
    // which takes the 401.
    await expect.poll(async () => (await seam.requests('boletos.php')).length).toBe(3);
    await expect(page).toHaveURL(/\/pagar-fatura$/);
    // The two titles loaded earlier stay on show: the 401 ends the session, but the move to the
    // login comes only when the user leaves.
    await expect(titles).toHaveCount(2);
    await page.locator('app-pagar-fatura').getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/dados-assinante');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('no store of the browser holds the credentials in clear, and sign-out removes the sealed record', async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    const { login, password } = DEMO.carlos;
    await signIn(page, login, password, true);
    await expectHome(page);
    // The password is looked for as typed, percent-encoded, and inside the base64 of
    // login:password that Basic authentication uses.
    const secrets = [
      password,
      encodeURIComponent(password),
      Buffer.from(`${login}:${password}`, 'latin1').toString('base64'),
      `"${login}"`,
    ];
    const everything = () =>
      page.evaluate(async () => {
        const idb: string[] = [];
        for (const { name } of await indexedDB.databases()) {
          // A database that "Sair" is clearing at this moment may refuse or hold the opening:
          // looked at again by the next reading.
          const db = await new Promise<IDBDatabase | null>((resolve) => {
            let late = false;
            const open = indexedDB.open(name!);
            // An opening that comes after this reading gave up is closed at once: left open, it
            // would hold up the deletion the next reading waits for.
            open.onsuccess = () => (late ? open.result.close() : resolve(open.result));
            open.onerror = () => resolve(null);
            // Sets `late` before resolving, so a later `onsuccess` closes its database. The timer
            // also fires after a normal opening, where it changes nothing: `onsuccess` has already
            // run and a promise settles only once.
            const giveUp = () => ((late = true), resolve(null));
            open.onblocked = giveUp;
            setTimeout(giveUp, 2000);
          });
          if (!db) {
            // A marker rather than a silent skip: the poll after sign-out counts it as not
            // finished, so an unread database cannot pass for an empty one.
            idb.push('(not readable now)');
            continue;
          }
          for (const store of Array.from(db.objectStoreNames)) {
            const values = await new Promise<unknown[]>((resolve) => {
              const all = db.transaction(store).objectStore(store).getAll();
              all.onsuccess = () => resolve(all.result);
            });
            for (const value of values) {
              // Buffers are decoded to text first. JSON.stringify turns an ArrayBuffer into {} and
              // a typed array into numbers, so a password stored as bytes would otherwise go
              // unnoticed.
              idb.push(
                JSON.stringify(value, (_k, v) =>
                  v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                    ? new TextDecoder().decode(v as ArrayBuffer)
                    : v,
                ),
              );
            }
          }
          db.close();
        }
        const caches_ = 'caches' in window ? await caches.keys() : [];
        return {
          local: JSON.stringify({ ...localStorage }),
          session: JSON.stringify({ ...sessionStorage }),
          cookies: document.cookie,
          idb,
          caches: caches_,
        };
      });
    const stored = await everything();
    // Exactly one record with an "iv" shows that "remember" did store something; otherwise finding
    // no secrets could just mean that nothing was saved.
    expect(stored.idb.filter((value) => value.includes('"iv"'))).toHaveLength(1);
    for (const secret of secrets) expect(JSON.stringify(stored), secret).not.toContain(secret);
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The stores are written in the background: the removal ends a moment after the login shows.
    await expect
      .poll(
        async () => {
          const now = await everything();
          return now.local.includes('protected-store.sealed') || now.idb.includes('(not readable now)');
        },
        { timeout: 20_000 },
      )
      .toBe(false);
    const after = await everything();
    expect(after.idb.filter((value) => value.includes('"iv"'))).toHaveLength(0);
    // A fresh start must stay on the login, which a sign-in remembered from before would not do.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the logo, chart images and pages opened outside get no credentials', async ({ page, seam }) => {
    await openFromHome(page, seam, 'Detalhes de Conexão');
    await page
      .locator('app-detalhes-conexao ion-card')
      .first()
      .getByRole('button', { name: 'Nível de Sinal' })
      .click();
    await expect(page.locator('app-graficos-detalhes img')).toHaveCount(2);
    // Polled because an image element can be in the document before its request has reached the
    // server.
    await expect.poll(async () => (await seam.requests('/graficos/sinal.svg')).length).toBe(2);
    await page.locator('app-graficos-detalhes').getByRole('button', { name: 'Voltar' }).click();
    await openedBy(page, () =>
      page
        .locator('app-detalhes-conexao ion-card')
        .first()
        .getByRole('button', { name: 'Autenticações' })
        .click(),
    );
    const outside = [
      ...(await seam.requests('/logo.gif')),
      ...(await seam.requests('/graficos/sinal.svg')),
      ...(await seam.requests('/paginas/autenticacoes')),
    ];
    expect(outside.some((request) => request.endpoint === '/paginas/autenticacoes')).toBe(true);
    // Keeps the loop below from passing on an empty list: two chart images and one opened page
    // already make 3.
    expect(outside.length).toBeGreaterThan(2);
    for (const request of outside) {
      // Header names are lower-cased because they are recorded with capitals, as in
      // `Authorization`, and HTTP ignores their case.
      expect(request.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
      expect(request.url).not.toMatch(/login_assinante|senha_assinante|senha123/);
    }
  });
});

test.describe("the page's own login form, while the app's code comes", () => {
  const shell = (page: Page) => page.locator('#login-shell');

  test('typed and sent before the code came, the sign-in goes out as the app starts', async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    // The hold must be in place before the navigation, or the code would load and the page's own
    // form would be replaced.
    const release = await holdCode(page);
    // The page's load waits for the code: only its first bytes are waited for.
    await page.goto('/login', { waitUntil: 'commit' });
    const form = page.getByRole('form', { name: 'Entrar' });
    await expect(form).toBeVisible();
    await form.getByLabel('Login:').fill(DEMO.maria.login);
    await form.getByRole('button', { name: 'Entrar' }).click();
    // An empty field is said and takes the focus; nothing is kept to send.
    await expect(form.getByRole('status')).toHaveText('Preencha o login e a senha.');
    await expect(form.getByLabel('Senha:')).toBeFocused();
    await form.getByLabel('Senha:').fill(DEMO.maria.password);
    await form.getByLabel('Senha:').press('Enter');
    await expect(form.getByRole('button', { name: 'Entrando...' })).toBeVisible();
    await expect(form.getByRole('status')).toHaveText('Entrando assim que o aplicativo carregar...');
    // Stricter than the offline test, which looks only at .php endpoints: here no request of any
    // kind may have been recorded. The fixture resets the seam before each test.
    expect(await seam.requests()).toEqual([]);
    await release();
    await expectHome(page);
    await expect(shell(page)).toHaveCount(0);
    // The expected header, built independently of the app: "a:b" becomes "YTpi". The encoding
    // matters outside ASCII, as "é" is one byte in latin1 and two in UTF-8.
    const authorization =
      'Basic ' + Buffer.from(`${DEMO.maria.login}:${DEMO.maria.password}`, 'latin1').toString('base64');
    const [settings] = await seam.requests('settings.php');
    expect(Object.fromEntries(settings.headers)).toMatchObject({ Authorization: authorization });
  });

  test('typed but not sent, the app takes the fields over and the focus stays in its field', async ({
    page,
  }) => {
    const release = await holdCode(page);
    await page.goto('/login', { waitUntil: 'commit' });
    const form = page.getByRole('form', { name: 'Entrar' });
    await form.getByRole('checkbox', { name: 'Salvar usuário e senha' }).check();
    await form.getByLabel('Login:').fill(DEMO.maria.login);
    // Filled last on purpose for the checks below: `fill` focuses its field, so the focus is in
    // the password when the app takes over.
    await form.getByLabel('Senha:').fill('meio');
    await release();
    await expect(shell(page)).toHaveCount(0);
    await expect(field(page, 'Login:')).toHaveValue(DEMO.maria.login);
    await expect(field(page, 'Senha:')).toHaveValue('meio');
    await expect(field(page, 'Senha:')).toBeFocused();
    await expect(page.getByRole('checkbox', { name: 'Salvar usuário e senha' })).toBeChecked();
    // Typing goes on where it was.
    await page.keyboard.type('-fim');
    await expect(field(page, 'Senha:')).toHaveValue('meio-fim');
  });

  test('when the code cannot come, the form says so, and "Tentar novamente" loads the app again', async ({
    page,
  }) => {
    const release = await holdCode(page, true);
    await page.goto('/login', { waitUntil: 'commit' });
    const form = page.getByRole('form', { name: 'Entrar' });
    await expect(form.getByRole('status')).toContainText('Sem conexão.');
    // In failing mode this removes the route, so it must precede the button, whose reload would
    // otherwise be aborted too.
    await release();
    await form.getByRole('button', { name: 'Tentar novamente' }).click();
    // Looks inside `app-login` because the page's own form also has a button named "Entrar".
    await expect(page.locator('app-login ion-button', { hasText: 'Entrar' })).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });

  test('a remembered subscriber never sees it: the home screen comes when the code does', async ({
    page,
    seam,
  }) => {
    // Two readings are answered: one for the home screen after the sign-in, one for the home
    // screen after the new start.
    await seam.noOpenTitles(2);
    await signIn(page, DEMO.maria.login, DEMO.maria.password, true);
    await expectHome(page);
    const release = await holdCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('status')).toHaveText('Carregando...');
    // Hidden also holds for an element that is absent; only the count of 0 at the end requires the
    // form to be removed.
    await expect(shell(page)).toBeHidden();
    await release();
    await expectHome(page);
    await expect(shell(page)).toHaveCount(0);
  });

  test('a start that does not wait never shows it', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('app-login ion-button', { hasText: 'Entrar' })).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });
});
