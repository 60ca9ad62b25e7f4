import { ChildProcess, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { headersFor, readHostHeaders } from '../demo-server/src/static';
import { findNginx } from '../scripts/chromium.mts';
import { API, DEMO, expect, expectHome, signIn, test } from './fixtures';
import { appKept } from './service-worker';
import { freePort, startNginx } from './nginx';
import { E2E_API_AT_LOCALHOST, E2E_APP } from '../scripts/e2e-server-address.mts';

// The offline start is checked here too: these run with the service worker.
test.use({ serviceWorkers: 'allow' });

test.describe("the host's headers", () => {
  test('every file of the app is sent with the policy, framing forbidden, no sniffing and no referrer', async ({
    request,
  }) => {
    for (const path of [
      '/',
      '/login',
      '/index.html',
      '/app-worker.js',
      '/ngsw-worker.js',
      '/manifest.webmanifest',
    ]) {
      const headers = (await request.get(path)).headers();
      expect(headers['content-security-policy'], path).toMatch(/frame-ancestors 'none'/);
      expect(headers['content-security-policy'], path).toMatch(/script-src 'self';/);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('no-referrer');
    }
  });

  test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
    await page.goto(`${API}/paginas/chat?cliente=x`);
    // The frame's load event fires for the refusal's error page too.
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.onload = () => resolve();
          frame.src = src;
          document.body.append(frame);
        }),
      `${baseURL}/login`,
    );
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
  });

  test('with the worker in control, requests to the provider bypass it and an API redirect reaches no other origin', async ({
    page,
    seam,
  }) => {
    await seam.noOpenTitles();
    await signIn(page, DEMO.maria.login, DEMO.maria.password, true);
    await expectHome(page);
    await appKept(page);
    await seam.noOpenTitles();
    await page.reload();
    await expectHome(page);
    // The policy allows requests to the app and to the demo provider at 127.0.0.1 only; localhost is the same
    // server under another origin. (Images may come from any host: no redirect of theirs is refused.)
    const elsewhere = E2E_API_AT_LOCALHOST;
    await seam.answer({
      endpoint: 'dados.php',
      status: 302,
      headers: { Location: `${elsewhere}/app/aplicativo/dados.php` },
    });
    const viaWorker: string[] = [];
    page.on('response', (response) => {
      if (!response.url().startsWith(E2E_APP) && response.fromServiceWorker())
        viaWorker.push(response.url().split('?')[0]);
    });
    // The home screen's own check over first: its overlay would take the tap.
    await expect(page.locator('ion-loading, app-stand-in .backdrop')).toHaveCount(0);
    await page.getByRole('button', { name: 'Meus Dados' }).click();
    // The screen there, then its request: on a busy machine its code from the worker takes a while.
    await expect(page.locator('app-dados-assinante')).toBeAttached();
    await expect.poll(async () => (await seam.requests('dados.php')).length).toBeGreaterThan(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.goto(
      '/graficos-detalhes?graficos=' +
        encodeURIComponent(JSON.stringify([`${API}/graficos/sinal.svg?conexao=1`])),
    );
    await expect
      .poll(() =>
        page.locator('app-graficos-detalhes img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect.poll(async () => (await seam.requests('dados.php')).length).toBeGreaterThan(0);
    const reached = (await seam.requests()).filter((r) =>
      r.headers.some(
        ([name, value]) => name.toLowerCase() === 'host' && value === new URL(E2E_API_AT_LOCALHOST).host,
      ),
    );
    expect(reached.map((r) => r.url)).toEqual([]);
    expect(viaWorker).toEqual([]);
  });
});

test.describe("the providers' page's nginx configuration", () => {
  const nginx = findNginx();
  test.skip(!nginx, 'nginx is missing: sudo apt-get install -y nginx');
  const root = resolve('dist/e2e-brand/browser');
  let dir: string;
  let origin: string;
  let secure: string;
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    const block = /```nginx\n([\s\S]*?)```/.exec(readFileSync('docs/providers.md', 'utf8'))?.[1];
    expect(block, 'the providers page has an nginx block').toBeTruthy();
    const port = await freePort();
    const sslPort = await freePort();
    origin = `http://127.0.0.1:${port}`;
    secure = `https://127.0.0.1:${sslPort}`;
    dir = mkdtempSync(join(tmpdir(), 'ravelim-nginx-'));
    // A certificate of its own for the https address.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // The block as it stands, but for the addresses it listens on, plain and with that
    // certificate, and the build's folder, whose include the build wrote.
    const site = block!
      .replace(
        'listen 443 ssl;',
        `listen 127.0.0.1:${port}; listen 127.0.0.1:${sslPort} ssl; ` +
          `ssl_certificate ${dir}/cert.pem; ssl_certificate_key ${dir}/key.pem;`,
      )
      .replaceAll('/srv/ravelim/browser', root);
    server = await startNginx(nginx!, dir, site, origin);
  });

  test.afterAll(() => {
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  test('sends the headers of every kind of file and answers deep links with the app', async ({ request }) => {
    const files = readHostHeaders(root)
      .map((rule) => rule.path)
      .filter((path) => path !== '/*');
    const hashed = files.find(
      (path) => /-[A-Za-z0-9_-]{8}\.js$/.test(path) && /[a-z]/.test(path.slice(-11, -3)),
    )!;
    for (const path of [...files, '/login', '/atendimento/detalhe/7/aberto']) {
      // As the app itself asks: a fetch from its own page.
      const answer = await request.get(origin + path, {
        headers: { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors' },
      });
      expect(answer.status(), path).toBe(200);
      const headers = answer.headers();
      const expected = Object.entries(headersFor(readHostHeaders(root), path)).map(([name, value]) => [
        name.toLowerCase(),
        value,
      ]);
      expect(headers, path).toMatchObject(Object.fromEntries(expected));
      expect(headers['content-security-policy'], path).toMatch(/frame-ancestors 'none'/);
    }
    expect((await request.get(origin + hashed)).headers()['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    const deep = await request.get(`${origin}/atendimento/detalhe/7/aberto`);
    expect(await deep.text()).toBe(readFileSync(join(root, 'index.html'), 'utf8'));
    expect(deep.headers()['cache-control']).toBe('no-cache');
    expect((await request.get(`${origin}/_headers`)).status()).toBe(404);
    expect((await request.get(`${origin}/ravelim.nginx.conf`)).status()).toBe(404);
    expect((await request.get(`${origin}/manifest.webmanifest`)).headers()['content-type']).toBe(
      'application/manifest+json',
    );
    const main = files.find((path) => /^\/main-[A-Za-z0-9_-]{8}\.js$/.test(path))!;
    // The build's gzip copy, sent as it is: nginx compresses nothing for each request. Read with
    // Node's client, which keeps the coding that Playwright's takes off.
    const packed = await new Promise<IncomingHttpHeaders>((resolve, reject) =>
      get(origin + main, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
        res.resume();
        resolve(res.headers);
      }).on('error', reject),
    );
    expect([packed['content-encoding'], packed['vary']]).toEqual(['gzip', 'Accept-Encoding']);
    expect(Number(packed['content-length'])).toBe(statSync(join(root, `${main}.gz`)).size);
  });

  test('keeps a hashed file for a year only when it is there, and tells browsers to keep to https', async ({
    playwright,
  }) => {
    const request = await playwright.request.newContext({ ignoreHTTPSErrors: true });
    const missing = await request.get(`${origin}/chunk-GONEGONE.js`);
    expect(missing.status()).toBe(404);
    expect(missing.headers()['cache-control']).toBe('no-store');
    expect(missing.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    for (const path of [
      '/',
      '/login',
      '/chunk-GONEGONE.js',
      '/manifest.webmanifest',
      '/clear-site-data.txt',
    ]) {
      expect((await request.get(origin + path)).headers()['strict-transport-security'], path).toBeUndefined();
      expect((await request.get(secure + path)).headers()['strict-transport-security'], path).toBe(
        'max-age=31536000',
      );
    }
    await request.dispose();
  });

  test("this build's page under this build's include: its styles apply, no policy violation", async ({
    page,
    consoleLines,
  }) => {
    await page.goto(`${origin}/login`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // A screen's styles are injected with the build's nonce: refused, the checkbox row loses its flex.
    await expect
      .poll(() => page.locator('label.remember').evaluate((label) => getComputedStyle(label).display))
      .toBe('flex');
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    expect(consoleLines.filter((line) => line.startsWith('CSP violation'))).toEqual([]);
  });

  test("another site's link to the clearing address clears nothing", async ({ request }) => {
    for (const headers of [
      { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate' } as Record<string, string>,
      { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' },
      { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate' },
      {},
    ]) {
      const answer = await request.get(`${origin}/clear-site-data.txt`, { headers });
      expect(answer.headers()['clear-site-data'], JSON.stringify(headers)).toBeUndefined();
    }
  });

  test('the installed app starts offline', async ({ page, context }) => {
    await page.goto(`${origin}/login`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await appKept(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await context.setOffline(false);
  });
});
