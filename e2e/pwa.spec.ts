import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { createStaticServer } from '../demo-server/src/static';
import { filesBelow } from '../scripts/files.mts';
import { API, DEMO, expect, expectHome, field, launchWithProfile, openedBy, signIn, test } from './fixtures';
import { appKept } from './service-worker';
import { STORE_SCALE, STORE_SIZES, storeShot } from './store-sizes';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { writePrecompressed } from '../scripts/precompress.mts';

// The other suites run without the service worker; these are about it.
test.use({ serviceWorkers: 'allow' });

/** Every address in the page's Cache Storage. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test.describe('the installable web app', () => {
  test('the service worker is installed on the first visit and the app then starts offline on its login screen', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await appKept(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(field(page, 'Login:')).toBeEditable();
    // A new start offline, in a tab of its own, at the app's start address.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second).toHaveURL(/\/login$/);
    await expect(second.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await context.setOffline(false);
  });

  test('ready means ready offline: a reload without the network right after it starts the login screen', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(field(page, 'Login:')).toBeEditable();
    await context.setOffline(false);
  });

  test('a remembered subscriber starts offline on the home screen', async ({ page, context, seam }) => {
    await seam.noOpenTitles();
    await signIn(page, DEMO.maria.login, DEMO.maria.password, true);
    await expectHome(page);
    await appKept(page);

    await context.setOffline(true);
    await page.goto('/');
    await expectHome(page);
    // The overdue check could not reach the provider: no alert, the menu works.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('requests to the provider go to the provider every time and nothing of theirs is kept', async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expectHome(page);
    await appKept(page);

    for (let visit = 0; visit < 2; visit++) {
      await page.getByRole('button', { name: 'Meus Dados' }).click();
      await expect(page.getByText('Maria Aparecida', { exact: false }).first()).toBeVisible();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expectHome(page);
    }
    expect(await seam.requests('dados.php')).toHaveLength(2);

    const kept = await cachedAddresses(page);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.filter((url) => url.startsWith(API) || /senha|login_assinante|\.php/.test(url))).toEqual([]);
  });

  test('Chromium finds the app installable', async ({ browserName }, testInfo) => {
    expect(browserName).toBe('chromium');
    // Installing needs a profile of one's own: the suite's contexts are private windows.
    const profile = mkdtempSync(join(tmpdir(), 'ravelim-install-'));
    const context = await launchWithProfile(profile, testInfo);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/login');
      await appKept(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await (await page.request.get('/manifest.webmanifest')).json();
      expect(manifest).toMatchObject({ name: 'Ravelim', display: 'standalone', start_url: '/' });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('a new version', () => {
  test('is fetched in the background and run by the start that finds it', async ({ context }) => {
    // The worker's own check runs at most 30 s after the start that finds the release, and the
    // suite's other workers can slow every step around it: room for both.
    test.setTimeout(180_000);
    // A copy of the suite's app on an origin of its own, to publish a new version into.
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-version-'));
    cpSync('dist/e2e/browser', dir, { recursive: true });
    const server = createStaticServer(dir);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const version = (page: Page) => page.locator('meta[name="ravelim-test-version"]').count();
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/login`);
      await appKept(page);

      const index = join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="ravelim-test-version" content="2"></head>',
        ),
      );
      // The worker's list tool takes its folder relative to where it runs.
      execFileSync(process.execPath, [
        'node_modules/@angular/service-worker/ngsw-config.js',
        relative(process.cwd(), dir),
        'ngsw-config.json',
        '/',
      ]);
      // As the build does last: the compressed copies the host sends are those of the new files.
      writePrecompressed(dir);

      // The start right after the release shows the version it has, finds the new one and, as
      // nothing has been touched yet, runs it at once: no second start.
      await page.reload();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      expect(await version(page)).toBe(0);
      await expect.poll(() => version(page), { timeout: 60_000 }).toBe(1);
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('a provider build', () => {
  let server: Server;
  let origin: string;

  test.beforeAll(async () => {
    // Built beside the suite's own app with brand settings (scripts/e2e-server.mts).
    server = createStaticServer('dist/e2e-brand/browser');
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('shows the brand colour on the login button and the brand name in its manifest', async ({ page }) => {
    await page.goto(`${origin}/login`);
    const button = page.getByRole('button', { name: 'Entrar' });
    await expect(button).toBeVisible();
    const background = await page
      .locator('ion-button[type=submit]')
      .evaluate((element) => getComputedStyle(element.shadowRoot!.querySelector('button')!).backgroundColor);
    expect(background).toBe('rgb(122, 31, 92)');
    const manifest = await (await page.request.get(`${origin}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({
      name: 'Fibra Sul Net',
      short_name: 'Fibra Sul Net',
      theme_color: '#7a1f5c',
    });
    await expect(page).toHaveTitle('Entrar – Fibra Sul Net');
    // The screens' own texts stay as they are.
    await expect(page.getByText('Salvar usuário e senha')).toBeVisible();
  });

  test('carries no file of the default brand', () => {
    const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
    // Ravelim's own brand files, and what the default build draws from them.
    const defaults = new Map(
      [
        ...['brand/icon.png', 'brand/icon.svg', 'brand/splash.png', 'brand/splash.svg', 'public/favicon.svg'],
        ...filesBelow('dist/e2e/browser/icons').filter((file) => file.endsWith('.png')),
        'dist/e2e/browser/manifest.webmanifest',
      ].map((file) => [digest(file), file]),
    );
    const same = filesBelow('dist/e2e-brand/browser')
      .filter((file) => defaults.has(digest(file)))
      .map((file) => `${file} = ${defaults.get(digest(file))}`);
    expect(same).toEqual([]);
  });

  test("takes the stores' listing screenshots in the brand, at each store's phone size", async ({
    browser,
    seam,
  }) => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-store-'));
    try {
      for (const size of STORE_SIZES) {
        const path = join(dir, `${size.name}.png`);
        await storeShot(browser, seam, origin, size, 'login', path);
        const { data, info } = await sharp(path).raw().toBuffer({ resolveWithObject: true });
        expect([info.width, info.height], size.name).toEqual([
          size.width * STORE_SCALE,
          size.height * STORE_SCALE,
        ]);
        // The brand's colour is on the sign-in button.
        let branded = 0;
        for (let i = 0; i < data.length; i += info.channels) {
          if (data[i] === 0x7a && data[i + 1] === 0x1f && data[i + 2] === 0x5c) branded++;
        }
        expect(branded, size.name).toBeGreaterThan(1000);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("titles the home screen with the brand's name and shows its version under the provider's data", async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    await page.goto(`${origin}/login`);
    await signIn(page, DEMO.maria.login, DEMO.maria.password);
    await expect(page.locator('app-usuario-logado ion-title')).toHaveText('Fibra Sul Net');
    await page.getByRole('button', { name: 'Sobre Nós' }).click();
    const about = page.locator('app-sobre-nos');
    await expect(about).toContainText('Ravelim Telecom Ltda.');
    await expect(about.locator('.page-body > :last-child')).toHaveText('Versão 2.3.4 (57)');
    // The provider's privacy policy (PRIVACY_URL), opened outside the app.
    expect(
      await openedBy(page, () => about.getByRole('button', { name: 'Política de privacidade' }).click()),
    ).toBe('https://fibrasul.example/privacidade');
    const worker = await (await page.request.get(`${origin}/ngsw.json`)).json();
    expect(worker.appData).toEqual({ version: '2.3.4', build: 57 });
    const manifest = await (await page.request.get(`${origin}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ version: '2.3.4', build_number: 57 });
  });
});
