import type { ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findNginx } from '../scripts/chromium.mts';
import { MENU_SCREENS } from '../scripts/screen-table';
import { API, DEMO, expect, expectHome, signIn, test } from './fixtures';
import { freePort, startNginx } from './nginx';
import { writePrecompressed } from '../scripts/precompress.mts';

/**
 * Every file below `dir`, with `from` written as `to`: the suite's build, made to talk to `to`;
 * then its compressed copies made again, as the build makes them last, since nginx sends those.
 */
function pointAt(dir: string, from: string, to: string): void {
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = join(dir, name);
    if (!statSync(file).isFile() || !/\.(js|html|conf|json|txt)$|_headers$/.test(name)) continue;
    const text = readFileSync(file, 'utf8');
    if (text.includes(from)) writeFileSync(file, text.replaceAll(from, to));
  }
  writePrecompressed(dir);
}

// The provider's own nginx in front of its API, its access log in the format the providers' page
// ships, and the app talking to the API through it.
test.describe("the provider's API access log", () => {
  const nginx = findNginx();
  test.skip(!nginx, 'nginx is missing: sudo apt-get install -y nginx');
  let dir: string;
  let app: string;
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    const docs = readFileSync('docs/providers.md', 'utf8');
    const accessLog = /^\s*(access_log \S+ ravelim_api;)$/m.exec(docs)?.[1];
    expect(accessLog, "the providers' page names the masking format in the API's server block").toBeTruthy();
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const api = `http://127.0.0.1:${apiPort}`;
    app = `http://127.0.0.1:${appPort}`;
    dir = mkdtempSync(join(tmpdir(), 'ravelim-api-log-'));
    const root = join(dir, 'app');
    cpSync(resolve('dist/e2e/browser'), root, { recursive: true });
    pointAt(root, API, api);
    server = await startNginx(
      nginx!,
      dir,
      `include ${resolve('docs/logs/ravelim-api-log.nginx.conf')};\n` +
        `server { listen 127.0.0.1:${apiPort}; ${accessLog!.replace(/\S+(?= ravelim_api;)/, `${dir}/api.log`)}\n` +
        `  location / { proxy_pass ${API}; } }\n` +
        `server { listen 127.0.0.1:${appPort}; root ${root}; include ${root}/ravelim.nginx.conf; }`,
      `${api}/logo.gif`,
    );
  });

  test.afterAll(() => {
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  test('keeps no password after a sign-in and every screen, preflights included', async ({ browser }) => {
    test.setTimeout(120_000);
    // A context without the suite's routing: with a route in place, the test browser answers the
    // preflights itself, and they would never reach the provider's nginx.
    const context = await browser.newContext();
    const page = await context.newPage();
    const { login, password } = DEMO.carlos;
    await page.goto(`${app}/login`);
    await signIn(page, login, password);
    await expectHome(page);
    await page.getByRole('button', { name: 'Sair' }).click();
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    // maria's overdue title.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Fechar' }).click();
    await expectHome(page);
    for (const { entry, host } of MENU_SCREENS) {
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(page.locator(`${host}:not(.ion-page-hidden)`)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      await page
        .locator(host)
        .getByRole('button', { name: /^Voltar/ })
        .first()
        .click();
      await expectHome(page);
    }
    const log = readFileSync(join(dir, 'api.log'), 'utf8');
    const lines = log.trim().split('\n');
    // The log is there, with every kind of request the app makes, the preflights among them.
    expect(lines.some((line) => line.includes('"GET /app/aplicativo/settings.php'))).toBe(true);
    expect(lines.some((line) => line.includes('"OPTIONS /app/aplicativo/'))).toBe(true);
    expect(lines.filter((line) => line.includes('senha_assinante=***')).length).toBeGreaterThan(10);
    for (const secret of [DEMO.maria.password, DEMO.carlos.password]) {
      for (const form of [secret, encodeURIComponent(secret), secret.replace(/ /g, '+')]) {
        expect(log.includes(form), form).toBe(false);
      }
    }
    expect(log).not.toMatch(/senha_assinante=(?!\*\*\*)/);
    await context.close();
  });
});
