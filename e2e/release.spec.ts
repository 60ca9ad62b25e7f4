import { type ChildProcess, execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { createStaticServer } from '../demo-server/src/static';
import { findNginx } from '../scripts/chromium.mts';
import { MENU_SCREENS } from '../scripts/screen-table';
import { DEMO, expect, expectHome, field, Seam, signIn, test } from './fixtures';
import { freePort, startNginx } from './nginx';
import { appKept } from './service-worker';

/** Two releases of the app for the demo provider: the suite's, and the brand build beside it. */
const RELEASES = { first: 'dist/e2e/browser', next: 'dist/e2e-brand/browser' };

/**
 * A host of the app on one origin, whose folder a deploy replaces whole, as a plain copy does:
 * the files of the release before are gone. The server starts again with the new folder's rules,
 * as nginx does on a reload.
 */
class Host {
  private server?: Server;
  private readonly dir = mkdtempSync(join(tmpdir(), 'ravelim-release-'));
  constructor(readonly port: number) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async deploy(release: string): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
    cpSync(release, this.dir, { recursive: true });
    this.server = createStaticServer(this.dir);
    await new Promise<void>((resolve) => this.server!.listen(this.port, '127.0.0.1', resolve));
  }

  private async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
    server?.closeAllConnections();
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** The main file the page runs: each release has its own. */
const running = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src*="main"]')?.getAttribute('src'));

test.describe('a release while the app is open, without the worker', () => {
  let host: Host;
  test.beforeEach(async ({ page }) => {
    host = new Host(await freePort());
    await host.deploy(RELEASES.first);
    // Nothing is fetched ahead of use (the app waits for an idle moment that never comes): each
    // file is asked for when it is needed, after the release, however slow the machine.
    await page.addInitScript(() => (window.requestIdleCallback = () => 0));
  });
  test.afterEach(() => host.close());

  test('"Entrar" on a login screen opened before the release loads the new release once, which then signs in', async ({
    page,
  }) => {
    await page.goto(`${host.origin}/login`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const before = await running(page);
    await host.deploy(RELEASES.next);

    await field(page, 'Login:').fill(DEMO.maria.login);
    await field(page, 'Senha:').fill(DEMO.maria.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The overlays' file of the first release is gone: the page loads the new release, at the login screen.
    await expect.poll(() => running(page), { timeout: 15_000 }).not.toBe(before);
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Fechar' }).click();
    await expectHome(page);
    await page.getByRole('button', { name: 'Serviços Contratados', exact: true }).click();
    await expect(page.locator('app-servicos-contratados')).toContainText('Programação:');
  });

  test('a screen opened after the release loads the new release at that screen', async ({ page }) => {
    await page.goto(`${host.origin}/login`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const before = await running(page);
    await host.deploy(RELEASES.next);
    await page.getByRole('button', { name: 'Configuração' }).click();
    await expect.poll(() => running(page), { timeout: 15_000 }).not.toBe(before);
    await expect(page.locator('app-configuracao')).toBeVisible();
    await expect(page).toHaveURL(/\/configuracao$/);
  });

  test('a screen whose file does not come, with no new release out, is said and reloads nothing', async ({
    page,
  }) => {
    await page.goto(`${host.origin}/login`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const before = await running(page);
    // Gone with any reload of the page.
    await page.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));
    await page.route(/chunk-[^/]*\.js$/, (route) => route.abort());
    await page.getByRole('button', { name: 'Configuração' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Não foi possível abrir a tela. Verifique sua conexão e tente novamente.',
    );
    await expect(page).toHaveURL(/\/login$/);
    expect(await running(page)).toBe(before);
    expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
    // The network back: the screen opens, and the line goes.
    await page.unroute(/chunk-[^/]*\.js$/);
    await page.getByRole('button', { name: 'Configuração' }).click();
    await expect(page.locator('app-configuracao')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('a release while the app is open, with the worker', () => {
  test.use({ serviceWorkers: 'allow' });
  // The worker keeps every file first, and its news of a release needs a check and a download.
  test.describe.configure({ timeout: 120_000 });
  let host: Host;
  test.beforeEach(async () => {
    host = new Host(await freePort());
    await host.deploy(RELEASES.first);
  });
  test.afterEach(() => host.close());

  test('an open tab keeps working on its release, and is offered the new one on the home screen', async ({
    page,
  }) => {
    await page.goto(`${host.origin}/login`);
    await appKept(page);
    const before = await running(page);
    await host.deploy(RELEASES.next);

    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Fechar' }).click();
    await expectHome(page);
    await page.getByRole('button', { name: 'Serviços Contratados', exact: true }).click();
    await expect(page.locator('app-servicos-contratados')).toContainText('Programação:');
    await page.locator('app-servicos-contratados').getByRole('button', { name: 'Voltar' }).click();
    await expectHome(page);
    // The app comes back into sight: it asks the worker, which finds the new release.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const offer = page
      .locator('app-usuario-logado')
      .getByRole('status')
      .filter({ hasText: 'Nova versão disponível' });
    await expect(offer).toBeVisible({ timeout: 60_000 });
    expect(await running(page)).toBe(before);
    await offer.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => running(page)).not.toBe(before);
  });

  test('the next start runs the new release, and the one after a rollback the old one', async ({
    context,
  }) => {
    const start = async () => {
      const page = await context.newPage();
      await page.goto(`${host.origin}/login`);
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      return page;
    };
    const first = await start();
    await appKept(first);
    const before = await running(first);
    await first.close();

    await host.deploy(RELEASES.next);
    const next = await start();
    await expect.poll(() => running(next), { timeout: 60_000 }).not.toBe(before);
    await expect(next.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const after = await running(next);
    await appKept(next);
    await next.close();

    await host.deploy(RELEASES.first);
    const back = await start();
    await expect.poll(() => running(back), { timeout: 60_000 }).toBe(before);
    expect(after).not.toBe(before);
  });
});

test.describe("the providers' page's deploy and rollback, on nginx", () => {
  const nginx = findNginx();
  test.skip(!nginx, 'nginx is missing: sudo apt-get install -y nginx');
  test.describe.configure({ timeout: 180_000 });
  let dir: string;
  let origin: string;
  let server: ChildProcess | undefined;
  let deploy: (...args: string[]) => string;

  test.beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ravelim-deploy-'));
    const site = join(dir, 'site');
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    const block = /```nginx\n([\s\S]*?)```/.exec(readFileSync('docs/providers.md', 'utf8'))![1];
    const http = block
      .replace('listen 443 ssl;', `listen 127.0.0.1:${port};`)
      .replaceAll('/srv/ravelim', site);
    const reload = `${nginx} -p ${dir} -c ${join(dir, 'nginx.conf')} -s reload`;
    deploy = (...args) =>
      execFileSync('sh', ['scripts/deploy-release.sh', site, ...args], {
        env: { ...process.env, RELOAD: reload },
        encoding: 'utf8',
      });
    // The first release goes out before nginx runs: nothing to reload yet.
    execFileSync('sh', ['scripts/deploy-release.sh', site, RELEASES.first], {
      env: { ...process.env, RELOAD: 'true' },
    });
    server = await startNginx(nginx!, dir, http, origin);
  });
  test.afterEach(() => {
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Signs in and opens every screen of the home menu, each with the demo provider's data. */
  async function everyScreen(page: Page, seam: Seam): Promise<void> {
    // No overdue alert over the home screen: the screens are what is looked at.
    await seam.noOpenTitles();
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    for (const screen of MENU_SCREENS) {
      await page.getByRole('button', { name: screen.entry, exact: true }).click();
      const shown = page.locator(`${screen.host}:not(.ion-page-hidden)`);
      if (screen.ready.startsWith('css:')) {
        await expect(shown.locator(screen.ready.slice(4)).first(), screen.entry).toBeVisible();
      } else {
        await expect(shown, screen.entry).toContainText(screen.ready);
      }
      await page.goBack();
      await expectHome(page);
    }
  }

  test('a tab opened before the release keeps working, a new tab runs the new release, and a rollback the old one', async ({
    page,
    context,
    seam,
  }) => {
    await page.goto(`${origin}/login`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const before = await running(page);
    expect(deploy(RELEASES.next)).toMatch(/^In use: /);

    // The old tab's files, kept by the new release: every screen opens, on its own release.
    await everyScreen(page, seam);
    expect(await running(page)).toBe(before);

    const fresh = await context.newPage();
    await fresh.goto(`${origin}/login`);
    const after = await running(fresh);
    expect(after).not.toBe(before);
    await everyScreen(fresh, seam);

    expect(deploy('--rollback')).toMatch(/^In use: /);
    const back = await context.newPage();
    await back.goto(`${origin}/login`);
    expect(await running(back)).toBe(before);
    await everyScreen(back, seam);
    // With no release before the first, a second rollback says so and changes nothing.
    expect(() => deploy('--rollback')).toThrow();
  });

  test.describe('with the worker', () => {
    test.use({ serviceWorkers: 'allow' });
    test('a tab opened before the release keeps working, and the next start runs the new release', async ({
      page,
      context,
      seam,
    }) => {
      await page.goto(`${origin}/login`);
      await appKept(page);
      const before = await running(page);
      deploy(RELEASES.next);
      await everyScreen(page, seam);
      expect(await running(page)).toBe(before);
      await page.close();

      const next = await context.newPage();
      await next.goto(`${origin}/login`);
      await expect.poll(() => running(next), { timeout: 60_000 }).not.toBe(before);
      await everyScreen(next, seam);
    });
  });
});
