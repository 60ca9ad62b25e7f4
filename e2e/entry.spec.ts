/*
 * Drives the app through Playwright: signing in, being remembered, the home menu, the
 * overdue-title alert, the login form and the connection settings. Where a test needs a certain
 * answer from the provider, it queues it through `seam` before the step that asks for it, because
 * otherwise the provider's own data would be served. It then acts on the page and checks what is
 * shown and, in several tests, how many requests the provider received. Tables of cases become one
 * test per row. Checks that something is absent first wait for a sign that the app has finished,
 * or they would pass too early.
 */
import { Page } from '@playwright/test';
import { API, DEMO, expect, expectHome, field, signIn, test } from './fixtures';

/**
 * `allInnerTexts` reads what is there at once, without waiting, so callers go through `expectHome`
 * first.
 */
const menuTexts = (page: Page) => page.locator('app-usuario-logado nav button').allInnerTexts();

/**
 * The full menu in the order shown. The comparison is by position, so moving an entry here changes
 * what the tests accept; Ana's list is filtered from this one and keeps its order, 15 of the 17
 * entries.
 */
const ALL_ENTRIES = [
  'Aceite Digital',
  'Avisos',
  'Meus Dados',
  'Serviços Contratados',
  'Pagar Fatura',
  'Histórico Financeiro',
  'Notas Fiscais',
  'Troca de Senha',
  'Detalhes de Conexão',
  'Abrir Atendimento',
  'Atendimentos em Aberto',
  'Atendimentos Concluídos',
  'Liberação de Confiança',
  'Chat de Atendimento',
  'Teste de Velocidade',
  'Anexar Documentos',
  'Sobre Nós',
];

test.describe('remembering the subscriber', () => {
  test('a remembered subscriber comes back to the home screen after a restart', async ({ page, seam }) => {
    // Two empty answers: one for the title check after signing in, one for the check after the
    // restart.
    await seam.noOpenTitles(2);
    await signIn(page, DEMO.maria.login, DEMO.maria.password, true);
    await expectHome(page);
    // Joins local storage, session storage and cookies into one text, so a password left in clear
    // in any of the three is found.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie,
    );
    expect(stored).not.toContain(DEMO.maria.password);
    // Loading the address anew discards what the app held in memory; only stored data can bring
    // the subscriber home.
    await page.goto('/');
    await expectHome(page);
  });

  test('a subscriber who is not remembered signs in again after a restart', async ({ page, seam }) => {
    await seam.noOpenTitles();
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // Not remembering covers the login name as well, not only the password.
    await expect(field(page, 'Login:')).toHaveValue('');
  });
});

test.describe('home menu', () => {
  const cases: [string, { login: string; password: string }, string[]][] = [
    ['maria', DEMO.maria, ALL_ENTRIES],
    [
      'carlos.lima',
      DEMO.carlos,
      [
        'Meus Dados',
        'Serviços Contratados',
        'Pagar Fatura',
        'Histórico Financeiro',
        'Atendimentos em Aberto',
        'Liberação de Confiança',
        'Sobre Nós',
      ],
    ],
    [
      'ana.vazia',
      DEMO.ana,
      ALL_ENTRIES.filter((e) => e !== 'Chat de Atendimento' && e !== 'Teste de Velocidade'),
    ],
    [
      'pedro.alt',
      DEMO.pedro,
      [
        'Meus Dados',
        'Serviços Contratados',
        'Pagar Fatura',
        'Histórico Financeiro',
        'Notas Fiscais',
        'Detalhes de Conexão',
        'Atendimentos em Aberto',
        'Liberação de Confiança',
        'Chat de Atendimento',
        'Anexar Documentos',
        'Sobre Nós',
      ],
    ],
  ];
  for (const [name, credentials, entries] of cases) {
    test(`${name} sees exactly the entries switched on, in order`, async ({ page, seam }) => {
      await seam.noOpenTitles();
      await signIn(page, credentials.login, credentials.password);
      await expectHome(page);
      expect(await menuTexts(page)).toEqual(entries);
    });
  }

  // An empty object still counts as a successful sign-in, only with nothing switched on, whereas a
  // JSON `null` is refused as a wrong login in the tests further down. "Sobre Nós" therefore
  // depends on no permission.
  test('an empty permission record offers only "Sobre Nós"', async ({ page, seam }) => {
    await seam.answer([
      { endpoint: 'settings.php', body: {} },
      { endpoint: 'boletos.php', body: { titulos: [] } },
    ]);
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    expect(await menuTexts(page)).toEqual(['Sobre Nós']);
  });

  test('chat and speed test open outside the app', async ({ page, seam, context }) => {
    await seam.noOpenTitles();
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    for (const [entry, address] of [
      ['Chat de Atendimento', '/paginas/chat?cliente=maria'],
      ['Teste de Velocidade', '/paginas/teste-velocidade'],
    ]) {
      // Listening starts before the click and is awaited after it. Begun after the click, the wait
      // could miss a page that had already opened.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: entry }).click();
      const opened = await popup;
      expect(opened.url()).toBe(`${API}${address}`);
      await opened.close();
      // The app's own page must stay at home, ready for the next entry of the loop.
      await expect(page).toHaveURL(/\/usuario-logado$/);
    }
  });
});

test.describe('overdue-title alert', () => {
  // Each row holds the test's name, the clock, the first title's due date and the expected
  // message, or null for no alert. "5/3/2024" on 5 March proves that the day comes first and needs
  // no leading zero; read month first it would be 3 May. "2026-12-22" is the day before the
  // clock's date, yet gives no alert, because that form is not read as a due date.
  const cases: [string, string, string, string | null][] = [
    ['due yesterday', '2026-12-23T12:00:00-03:00', '22/12/2026', 'Você possui 1 ou mais títulos vencidos.'],
    ['due today', '2026-12-23T12:00:00-03:00', '23/12/2026', '1 ou mais de seus títulos vencem hoje.'],
    ['due tomorrow', '2026-12-23T12:00:00-03:00', '24/12/2026', null],
    [
      'written 5/3/2024 on 05/03/2024',
      '2024-03-05T08:00:00-03:00',
      '5/3/2024',
      '1 ou mais de seus títulos vencem hoje.',
    ],
    ['written year first', '2026-12-23T12:00:00-03:00', '2026-12-22', null],
  ];
  for (const [name, now, dataVenc, message] of cases) {
    test(`a first title ${name}`, async ({ page, seam }) => {
      // Set before the app is opened, so that its first look at the date already sees this time.
      // Only the date stands still; timers go on running, so waits and animations still end.
      await page.clock.setFixedTime(new Date(now));
      // The second title is years overdue in every row. Only the first may count: in the "due
      // tomorrow" row no alert is expected in spite of it, and in the "due today" rows the message
      // is still the one for today.
      await seam.answer({
        endpoint: 'boletos.php',
        body: {
          titulos: [
            { titulo: 1, data_venc: dataVenc },
            { titulo: 2, data_venc: '01/01/2020' },
          ],
        },
      });
      await signIn(page, DEMO.maria.login, DEMO.maria.password);
      await expect(page).toHaveURL(/\/usuario-logado$/);
      // Ensures that the check has really been made. Without this wait, the rows that expect no
      // alert could pass before the titles were even asked for.
      await expect.poll(async () => (await seam.requests('boletos.php')).length).toBe(1);
      if (message) {
        const alert = page.getByRole('alertdialog', { name: 'ATENÇÃO' });
        await expect(alert).toContainText(message);
        await alert.getByRole('button', { name: 'Fechar' }).click();
        await expect(alert).toBeHidden();
      } else {
        // The alert would be made before the check's overlay goes.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      // The menu must be usable whether or not there was an alert.
      await expect(page.getByRole('button', { name: 'Sobre Nós' })).toBeVisible();
    });
  }

  test('is checked once per sign-in, again for the next subscriber, and "Ver títulos" opens the invoices', async ({
    page,
    seam,
  }) => {
    // The same answer is queued twice in this test, once for each of Maria's sign-ins. Carlos's
    // check in between gets the provider's own data.
    const overdue = { endpoint: 'boletos.php', body: { titulos: [{ titulo: 1, data_venc: '01/01/2020' }] } };
    await seam.answer(overdue);
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Fechar' }).click();
    // Home again within the same sign-in: no second check.
    await page.getByRole('button', { name: 'Sobre Nós' }).click();
    await page.locator('app-sobre-nos').getByRole('button', { name: 'Voltar' }).click();
    await expectHome(page);
    // Still one request after leaving home and coming back: the check belongs to the sign-in, not
    // to the showing of the screen.
    expect((await seam.requests('boletos.php')).length).toBe(1);
    await page.getByRole('button', { name: 'Sair' }).click();
    await signIn(page, DEMO.carlos.login, DEMO.carlos.password);
    await expectHome(page);
    // The next subscriber's own check, with his credentials.
    await expect.poll(async () => (await seam.requests('boletos.php')).length).toBe(2);

    await page.getByRole('button', { name: 'Sair' }).click();
    await seam.answer(overdue);
    await page.reload();
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ver títulos' }).click();
    await expect(page).toHaveURL(/\/pagar-fatura$/);
  });

  test('an answer without titles or with a date that is not text shows nothing and breaks nothing', async ({
    page,
    seam,
  }) => {
    // First case: the answer has no `titulos` at all, so there is no list to take a first title
    // from.
    await seam.answer({ endpoint: 'boletos.php', body: { formas: [] } });
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.reload();
    // Second case: the date is a number, on which text operations such as splitting would throw.
    await seam.answer({ endpoint: 'boletos.php', body: { titulos: [{ data_venc: 20201231 }] } });
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    // One request from each of the two sign-ins. Only after the second has arrived do the checks
    // for no overlay and no alert mean anything.
    await expect.poll(async () => (await seam.requests('boletos.php')).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Opening a screen shows that the odd answer left the app working, not merely silent.
    await page.getByRole('button', { name: 'Pagar Fatura' }).click();
    await expect(page).toHaveURL(/\/pagar-fatura$/);
  });
});

test.describe('login screen', () => {
  for (const scheme of ['dark', 'light'] as const) {
    test(`follows the system's ${scheme} mode`, async ({ page }) => {
      // Set before the page is opened, so the app meets the scheme on its first load and not as a
      // later change.
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/login');
      await expect(field(page, 'Login:')).toBeVisible();
      // The pattern for light is a negative lookahead: it matches any class text without
      // `ion-palette-dark`, an empty one included.
      await expect(page.locator('html')).toHaveClass(
        scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
    });
  }

  test('the eye shows and hides the password, and the enter key signs in', async ({ page, seam }) => {
    await seam.noOpenTitles();
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    await field(page, 'Login:').fill(DEMO.maria.login);
    const password = field(page, 'Senha:');
    await password.fill(DEMO.maria.password);
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Ocultar senha' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    // Sends the form from the field itself, without touching "Entrar".
    await password.press('Enter');
    await expectHome(page);
    // Exactly one request: the enter key must not send the sign-in twice, once as a key and once
    // as the form's submission.
    expect((await seam.requests('settings.php')).length).toBe(1);
  });

  // The provider's answers that are no proper settings record. An empty body and `null` are told
  // as a wrong login, while text that is not JSON is told as a server failure, so that the
  // subscriber does not doubt the password.
  for (const [name, answer, told] of [
    ['an empty 200', { endpoint: 'settings.php', status: 200 }, 'Login/Senha incorretos'],
    // The provider's server failing, not the password.
    [
      'HTML',
      { endpoint: 'settings.php', raw: '<html><body>Manutenção</body></html>', contentType: 'text/html' },
      'Falha no servidor',
    ],
    [
      'JSON null',
      { endpoint: 'settings.php', raw: 'null', contentType: 'application/json' },
      'Login/Senha incorretos',
    ],
  ] as const) {
    test(`a sign-in answered with ${name} says "${told}" and stores nothing`, async ({ page, seam }) => {
      await seam.answer(answer);
      // Asks to be remembered, since otherwise there would be nothing to store and the check below
      // would prove little.
      await signIn(page, DEMO.maria.login, DEMO.maria.password, true);
      await expect(page.getByRole('alertdialog')).toContainText(told);
      // Opens the home address directly in a fresh load: being sent to the login screen shows that
      // the failed sign-in left no session behind.
      await page.goto('/usuario-logado');
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('a character above code 255 says why and sends nothing', async ({ page, seam }) => {
    await page.goto('/login');
    await field(page, 'Login:').fill(DEMO.maria.login);
    // "€" has code 8364, above 255, so it does not fit the single byte that each character gets in
    // the Basic credentials.
    await field(page, 'Senha:').fill('senha€');
    await expect(page.getByRole('alert')).toHaveText('A senha não pode conter "€".');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    // Enter is tried as well because it does not go through the disabled button; it must be held
    // back too, with no overlay, no alert and no request.
    await field(page, 'Senha:').press('Enter');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await seam.requests('settings.php')).toEqual([]);
    // Correcting the password must clear the notice and enable the button again without a reload.
    await field(page, 'Senha:').fill(DEMO.maria.password);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });
});

test.describe('connection settings', () => {
  // The selects are told apart by position: 0 is the protocol, 1 the port.
  const select = (page: Page, index: number) => page.locator('app-configuracao ion-select').nth(index);

  test('shows the stored choices, keeps them across a restart, and changes no address', async ({
    page,
    seam,
  }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Configuração' }).click();
    await expect(page).toHaveURL(/\/configuracao$/);
    await expect(select(page, 0)).toContainText('HTTP');
    await expect(select(page, 1)).toContainText('Sem porta');

    await select(page, 0).click();
    await page.getByRole('radio', { name: 'HTTPS' }).click();
    await select(page, 1).click();
    await page.getByRole('radio', { name: '8080' }).click();
    // The choices are stored on confirming, which also leads back to the login screen; the reload
    // that follows then shows that they came from storage.
    await page.getByRole('button', { name: 'Confirmar Configurações' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.reload();
    await page.getByRole('button', { name: 'Configuração' }).click();
    await expect(select(page, 0)).toContainText('HTTPS');
    await expect(select(page, 1)).toContainText('8080');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.PROTOCOLO'),
        localStorage.getItem('CapacitorStorage.PORTA'),
      ]),
    ).toEqual(['https://', ':8080']);

    // With HTTPS and port 8080 chosen, the sign-in must still reach the demo provider where it
    // was; the one recorded request shows that the choice did not redirect it.
    await seam.noOpenTitles();
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    expect((await seam.requests('settings.php')).length).toBe(1);
  });

  test('the back button without a user leads to the login screen', async ({ page }) => {
    // Opened by its address, the screen has no earlier screen of the app behind it, so "Voltar"
    // needs a destination of its own, which without a signed-in user is the login screen.
    await page.goto('/configuracao');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
