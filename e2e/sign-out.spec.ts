/*
 * Each test brings maria to a signed-in screen and then ends or disturbs her session in a
 * different way: "Sair", a 401, a password change, another tab or the browser's history. Where the
 * session ends, most tests finish with `carlosGetsHisOwnHome`, which signs the next subscriber in
 * on the same page. `overdueChecks` gives the logins for which the server was asked about overdue
 * titles, and so shows on whose behalf a tab is still asking.
 */
import type { Page } from '@playwright/test';
import { carlosGetsHisOwnHome, overdueChecks } from './ways-out';
import { DEMO, expect, expectHome, field, Seam, signIn, test } from './fixtures';

const { maria } = DEMO;

/**
 * The wait for two radios means that the titles have loaded, so maria's data is in the page before
 * a test ends her session. `remember` makes the sign-in available to other tabs of the same
 * browser context.
 */
async function mariaOnPagarFatura(page: Page, seam: Seam, remember = false): Promise<void> {
  await seam.noOpenTitles();
  await signIn(page, maria.login, maria.password, remember);
  await expectHome(page);
  await page.getByRole('button', { name: 'Pagar Fatura' }).click();
  await expect(page.locator('app-pagar-fatura ion-radio')).toHaveCount(2);
}

test.describe('every way out leaves the next subscriber nothing of the last one', () => {
  test('"Sair"', async ({ page, seam }) => {
    await mariaOnPagarFatura(page, seam);
    await page.locator('app-pagar-fatura').getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Sair' }).click();
    await carlosGetsHisOwnHome(page, seam);
  });

  test('a 401 on a screen, the next step going home', async ({ page, seam }) => {
    await mariaOnPagarFatura(page, seam, true);
    await seam.answer({ endpoint: 'boletos.php', status: 401 });
    // The refresh event is dispatched directly on the refresher, which runs the screen's handler
    // without a pull gesture.
    await page
      .locator('app-pagar-fatura ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {}, bubbles: true })));
    // One refresh adds one overdue check, so the third entry is the request that met the 401.
    // Going on earlier could leave the screen before the refusal arrived.
    await expect.poll(async () => (await overdueChecks(seam)).length).toBe(3);
    await page.locator('app-pagar-fatura').getByRole('button', { name: 'Voltar' }).click();
    await carlosGetsHisOwnHome(page, seam);
  });

  test('a 401 on the home screen, the next step a menu entry', async ({ page, seam }) => {
    await seam.noOpenTitles();
    await signIn(page, maria.login, maria.password);
    await expectHome(page);
    await seam.answer({ endpoint: 'servicos.php', status: 401 });
    await page.getByRole('button', { name: 'Serviços Contratados' }).click();
    // Once the loading overlay has gone the 401 has been dealt with, and "Voltar" is the first
    // step taken after it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('app-servicos-contratados').getByRole('button', { name: 'Voltar' }).click();
    await carlosGetsHisOwnHome(page, seam);
  });

  test('the password change', async ({ page, seam }) => {
    await seam.noOpenTitles();
    await signIn(page, maria.login, maria.password);
    await expectHome(page);
    await page.getByRole('button', { name: 'Troca de Senha' }).click();
    const screen = page.locator('app-alterar-senha');
    // While a field has focus Ionic may place a copy of it, with the class `cloned-input`, beside
    // the real one. Leaving the copy out keeps the label pointing at a single field.
    const typed = (label: string) =>
      screen.getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
    await typed('*Login:').fill(maria.login);
    await typed('*Senha atual:').fill(maria.password);
    await typed('*Nova Senha:').fill('Outra senha 1');
    await typed('*Confirmar Senha:').fill('Outra senha 1');
    // The success is scripted before the button is pressed, so the outcome does not depend on the
    // demo provider's handling of the new password.
    await seam.answer({ endpoint: 'password.php', body: { msg: 'Senha alterada com sucesso!' } });
    await screen.getByRole('button', { name: 'Alterar' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await carlosGetsHisOwnHome(page, seam);
  });

  test('"Sair" in another tab signs this one out at once, and it sends no credentials again', async ({
    page,
    seam,
  }) => {
    // Remembering is needed here: the second tab opens at "/" and is expected to be signed in
    // without using the form.
    await mariaOnPagarFatura(page, seam, true);
    const other = await page.context().newPage();
    await seam.noOpenTitles();
    await other.goto('/');
    await expectHome(other);
    await other.getByRole('button', { name: 'Sair' }).click();
    await expect(other).toHaveURL(/\/login$/);
    // The first tab leaves maria's screens without being touched, and asks nothing as her.
    await expect(page).toHaveURL(/\/login$/);
    // The requests so far are counted before the reload, and the slice below looks at later ones
    // alone. Maria's earlier requests carry the password legitimately and would fail the check.
    const sent = (await seam.requests()).length;
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    const after = (await seam.requests()).slice(sent);
    expect(after.filter((r) => r.url.includes('senha_assinante'))).toEqual([]);
    await carlosGetsHisOwnHome(page, seam);
    await other.close();
  });

  test('a wrong password typed in another tab leaves this one signed in', async ({ page, seam }) => {
    await mariaOnPagarFatura(page, seam);
    const checks = (await overdueChecks(seam)).length;
    // A tab of its own run: maria's record is this tab's, not remembered.
    const other = await page.context().newPage();
    await other.goto('/login');
    await signIn(other, maria.login, 'errada');
    await expect(other.getByRole('alertdialog')).toContainText('Login/Senha incorretos');
    await other.close();
    await page
      .locator('app-pagar-fatura ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {}, bubbles: true })));
    // Exactly one new check, under maria's login, shows that this tab still has its session and
    // still asks as her.
    await expect.poll(async () => (await overdueChecks(seam)).slice(checks)).toEqual([maria.login]);
    await expect(page).toHaveURL(/\/pagar-fatura$/);
  });

  test('after "Sair", the browser\'s back and forward show nothing of the subscriber', async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    await signIn(page, maria.login, maria.password);
    await expectHome(page);
    await page.getByRole('button', { name: 'Detalhes de Conexão' }).click();
    const charts = page
      .locator('app-detalhes-conexao')
      .getByRole('button', { name: 'Nível de Sinal' })
      .first();
    await charts.click();
    await expect(page).toHaveURL(/\/graficos-detalhes/);
    await expect(page.locator('app-graficos-detalhes img').first()).toBeVisible();
    // Going back twice, from the charts to the connection details to the home screen, leaves two
    // of maria's screens ahead in the history for the forward steps to reach.
    await page.goBack();
    await page.goBack();
    await expectHome(page);
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const pages = page.locator('ion-router-outlet > .ion-page');
    for (const step of ['back', 'back', 'forward', 'forward', 'forward'] as const) {
      // During a transition Ionic holds both the old and the new page. Waiting for one page before
      // and after the step keeps the text below from being read halfway.
      await expect(pages).toHaveCount(1);
      await (step === 'back' ? page.goBack() : page.goForward());
      await expect(pages).toHaveCount(1);
      const shown = await page.locator('ion-router-outlet').innerText();
      expect(shown, `after ${step}`).not.toMatch(/Maria|Gráfico|Pagar Fatura|Sair/);
      await expect(page.locator('app-graficos-detalhes img')).toHaveCount(0);
    }
    // Either screen may be where the history ends: the chart screen opens signed out as well, but
    // without images.
    await expect(field(page, 'Login:').or(page.locator('app-graficos-detalhes'))).toBeVisible();
  });
});
