/*
 * These tests sign in through the real form against the demo provider and check what the
 * subscriber sees, what the server receives, and what "Sair" leaves in the page. `signIn` fills in
 * and sends the form, `expectHome` waits for the home screen, and `seam.requests` then returns the
 * recorded requests, so that wait comes before reading them.
 */
import { DEMO, expect, expectHome, field, signIn, test } from './fixtures';

test.describe('sign-in against the demo provider', () => {
  test('a subscriber signs in, sees the home screen and signs out', async ({ page, seam }) => {
    await seam.noOpenTitles();
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    await expect(page.getByRole('button', { name: 'Pagar Fatura' })).toBeVisible();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'Login:')).toHaveValue('');
  });

  test('a wrong password shows the sign-in error', async ({ page }) => {
    await signIn(page, DEMO.maria.login, 'errada');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Login/Senha incorretos');
    await expect(alert).toContainText(
      'Não foi possível realizar o login, pois o login ou senha estão incorretos',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The refused login name stays in the field, so just the password has to be typed again.
    await expect(field(page, 'Login:')).toHaveValue(DEMO.maria.login);
  });

  test('the server receives the exact headers and query of sign-in and of a data request', async ({
    page,
    seam,
  }) => {
    const { login, password } = DEMO.carlos;
    await signIn(page, login, password);
    await expectHome(page);
    // The same password is encoded in two ways. In the header "ç" is the single Latin-1 byte E7;
    // in the query further down it is UTF-8, `%C3%A7`.
    const authorization = 'Basic ' + Buffer.from(`${login}:${password}`, 'latin1').toString('base64');

    const [settings] = await seam.requests('settings.php');
    expect(settings.method).toBe('GET');
    expect(settings.url).toBe('/app/aplicativo/settings.php');
    const names = settings.headers.map(([name]) => name);
    expect(names).toEqual(expect.arrayContaining(['ContentType', 'Accept', 'Authorization']));
    // `toMatchObject` leaves room for the headers that the browser adds itself.
    expect(Object.fromEntries(settings.headers)).toMatchObject({
      ContentType: 'application/json',
      Accept: 'application/json',
      Authorization: authorization,
    });

    const [boletos] = await seam.requests('boletos.php');
    expect(boletos.url).toBe(
      '/app/aplicativo/boletos.php?v2=S&login_assinante=carlos.lima' +
        '&senha_assinante=ma%C3%A7%C3%A3%20%2B%20p%C3%A3o%20%26%20%231',
    );
    expect(Object.fromEntries(boletos.headers)).toMatchObject({ Authorization: authorization });
  });
});

test('"Sair" leaves no request address with the password in the page\'s timing entries', async ({
  page,
  seam,
}) => {
  // The browser's resource timing entries keep full request addresses, including the query that
  // carries the password.
  const withPassword = () =>
    page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((entry) => entry.name.includes('senha_assinante='))
          .length,
    );
  await seam.noOpenTitles();
  await signIn(page, DEMO.maria.login, DEMO.maria.password);
  await expectHome(page);
  // A positive count first shows that such entries exist, so the zero after "Sair" means they were
  // cleared.
  await expect.poll(withPassword).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await withPassword()).toBe(0);
});
