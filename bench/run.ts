// `npm run bench`: builds the app and the floor, serves them with gzip beside the demo provider,
// and measures them in the system Chromium (phone viewport, 4x CPU slowdown). Prints a table,
// writes bench/results/latest.json and exits non-zero when a budget is missed.
import { Browser, BrowserContext, chromium, devices, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createDemoServer } from '../demo-server/src/server';
import { createStaticServer } from '../demo-server/src/static';
import { MENU_SCREENS } from '../e2e/screen-table';
import { findChromium } from '../scripts/chromium.mts';
import { staticClosure } from '../scripts/first-screen.mts';
import { lighthouse as runLighthouse, LIGHTHOUSE, MODES, startChromium } from './lighthouse';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
const HEAP_RUNS = Number(process.env['BENCH_HEAP_RUNS'] ?? 3);
const API_PORT = 8790;
const API = `http://127.0.0.1:${API_PORT}`;
const PROFILES = {
  none: null,
  slow: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
} as const;
type Profile = keyof typeof PROFILES;

/** The floor's loaded screen lists these ten rows, as a screen of the app lists its answer. */
const FLOOR_ROWS = Array.from({ length: 10 }, (_, i) => ({ titulo: String(48000 + i), valor: '119,90' }));

/** The home entries and a text that each screen shows once its data is in. */
const SCREENS: [entry: string, selector: string, text: string][] = MENU_SCREENS.map(
  ({ entry, host, ready }) => [entry, host, ready],
);

interface Stat {
  median: number;
  min: number;
  max: number;
  runs: number[];
}

function stat(values: number[]): Stat {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1)!, runs: values };
}

function build(): void {
  const app = spawnSync('node', ['--import', 'tsx', 'scripts/build.mts', '--output-path', 'dist/bench'], {
    stdio: 'inherit',
    env: { ...process.env, API_URL: API },
  });
  const floor = spawnSync('npx', ['ng', 'build', 'floor'], { stdio: 'inherit' });
  if (app.status !== 0 || floor.status !== 0) throw new Error('build failed');
}

/**
 * The JS loaded before anything else: what index.html loads and every file those import
 * statically (the builder lists only part of it in index.html; the browser fetches all of it).
 */
function initialJs(dir: string): { raw: number; gzip: number; files: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:src|href)="([^"/]+\.js)"/g)].map((m) => m[1]);
  const files = staticClosure((file) => readFileSync(join(dir, file), 'utf8'), linked);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { raw, gzip, files: files.size };
}

/** `import ... from "./x.js"`, `import "./x.js"` and `export ... from "./x.js"`, not `import()`. */

async function listen(server: import('node:http').Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function coldPage(
  browser: Browser,
  profile: Profile,
): Promise<{ context: BrowserContext; page: Page }> {
  // The benchmark's own probes are evaluated strings, which the app's policy rightly forbids.
  // Every run is a first visit without the service worker: its one-time download of the app's
  // files would otherwise land in the middle of the figures.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'pt-BR',
    bypassCSP: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const network = PROFILES[profile];
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page };
}

/** Milliseconds since navigation when `condition` first holds, checked every frame. */
async function timeUntil(page: Page, condition: string): Promise<number> {
  const handle = await page.waitForFunction(`(${condition}) && performance.now()`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the next tap on `target` until `condition` holds. */
async function tapUntil(page: Page, tap: () => Promise<void>, condition: string): Promise<number> {
  await page.evaluate(() => {
    document.addEventListener('click', () => ((window as { __tap?: number }).__tap = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await tap();
  const end = await timeUntil(page, condition);
  return end - ((await page.evaluate(() => (window as { __tap?: number }).__tap)) ?? end);
}

const usableForm = (host: string) =>
  `(() => { const b = document.querySelector('${host} ion-button[type=submit]'); const i = document.querySelectorAll('${host} ion-input input'); return !!b && b.classList.contains('hydrated') && i.length === 2; })()`;
const noOverlay = `!document.querySelector('ion-loading:not(.overlay-hidden)')`;
/** The screen is on top with its data in: a text it shows, or ("css:...") an element it holds. */
const shows = (selector: string, text: string) => {
  const has = text.startsWith('css:')
    ? `!!e.querySelector(${JSON.stringify(text.slice(4))})`
    : `e.textContent.includes(${JSON.stringify(text)})`;
  return `(() => { const e = document.querySelector('${selector}'); return !!e && !e.classList.contains('ion-page-hidden') && ${has} && ${noOverlay}; })()`;
};
const homeShown = shows('app-usuario-logado', 'Sobre Nós');

async function seamAnswer(answer: object): Promise<void> {
  await fetch(`${API}/__seam/answer`, { method: 'POST', body: JSON.stringify(answer) });
}

async function signIn(page: Page): Promise<number> {
  await seamAnswer({ endpoint: 'boletos.php', body: { titulos: [] } });
  await page.locator('app-login ion-input input').nth(0).fill('maria');
  await page.locator('app-login ion-input input').nth(1).fill('senha123');
  return tapUntil(page, () => page.locator('app-login ion-button[type=submit]').click(), homeShown);
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await timeUntil(page, homeShown);
}

async function rowsAfterAnswer(
  page: Page,
  entry: string,
  endpoint: string,
  rows: string,
  count: number,
): Promise<number> {
  await page.getByRole('button', { name: entry, exact: true }).click();
  const shown = await timeUntil(
    page,
    `document.querySelectorAll(${JSON.stringify(rows)}).length >= Math.min(${count}, 100)`,
  );
  const answered = await page.evaluate(
    (name) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes(name))
        .at(-1)!.responseEnd,
    endpoint,
  );
  await timeUntil(page, noOverlay);
  await back(page);
  return shown - answered;
}

/** The script bytes received so far, as sent (gzip), in kB: what the first screen waited for. */
function jsSoFar(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.endsWith('.js'))
        .reduce((sum, e) => sum + e.encodedBodySize, 0) / 1024,
  );
}

/** The bytes a heap snapshot gives to compiled code (every tier of the engine's, bytecode too). */
function compiledCode(snapshot: {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}): number {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const [type, size, code] = [fields.indexOf('type'), fields.indexOf('self_size'), types[0].indexOf('code')];
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) total += snapshot.nodes[i + size];
  }
  return total;
}

/**
 * The engine's heap after a full collection, and how much of it is compiled code. The engine
 * keeps compiling the paths that grow hot for the first hundred or so round trips; that code is
 * not something the app holds, so the budget is on the rest.
 */
async function heapUsed(page: Page): Promise<{ all: number; code: number; objects: number }> {
  const cdp = await page.context().newCDPSession(page);
  // The console keeps every logged value for the inspector while a client listens (this one
  // does): dropped first, it is not counted as the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const code = compiledCode(JSON.parse(chunks.join('')));
  return { all: usedSize, code, objects: usedSize - code };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  const demo = createDemoServer({ testSeam: true });
  await new Promise<void>((resolve) => demo.server.listen(API_PORT, '127.0.0.1', resolve));
  const app = createStaticServer('dist/bench/browser');
  const floor = createStaticServer('dist/floor/browser');
  const appUrl = await listen(app);
  const floorUrl = await listen(floor);
  const executablePath: string | undefined = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install the Debian package "chromium" or set CHROME_BIN.');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });

  const results: Record<string, Stat> = {};
  const record = (name: string, value: number) => {
    (results[name] ??= { median: 0, min: 0, max: 0, runs: [] }).runs.push(value);
  };

  try {
    for (const profile of Object.keys(PROFILES) as Profile[]) {
      for (let run = 0; run < RUNS; run++) {
        process.stdout.write(`\r${profile} run ${run + 1}/${RUNS}   `);
        await fetch(`${API}/__seam/reset`, { method: 'POST' });
        {
          const { context, page } = await coldPage(browser, profile);
          await page.goto(`${floorUrl}/login`, { waitUntil: 'commit' });
          record(`floor first screen usable (${profile})`, await timeUntil(page, usableForm('app-first')));
          if (profile === 'none') record('floor JS before the first screen, gzip kB', await jsSoFar(page));
          if (profile === 'none') {
            await page.locator('app-first ion-input input').nth(0).fill('maria');
            await page.locator('app-first ion-input input').nth(1).fill('senha123');
            record(
              'floor sign-in',
              await tapUntil(
                page,
                () => page.locator('app-first ion-button').click(),
                `document.querySelectorAll('app-next ion-button.entry.hydrated').length === 17`,
              ),
            );
            await seamAnswer({ endpoint: 'floor_rows.php', body: FLOOR_ROWS });
            record(
              'floor loaded screen',
              await tapUntil(
                page,
                () => page.locator('app-next ion-button.entry').first().click(),
                `document.querySelectorAll('app-rows ion-item.row').length === 10 && ${noOverlay}`,
              ),
            );
          }
          await context.close();
        }
        const { context, page } = await coldPage(browser, profile);
        await page.goto(`${appUrl}/login`, { waitUntil: 'commit' });
        record(`login form usable (${profile})`, await timeUntil(page, usableForm('app-login')));
        if (profile === 'none') record('app JS before the first screen, gzip kB', await jsSoFar(page));
        if (profile === 'none') {
          record('sign-in to home menu', await signIn(page));
          for (const [entry, selector, text] of SCREENS) {
            record(
              `home to ${entry}`,
              await tapUntil(
                page,
                () => page.getByRole('button', { name: entry, exact: true }).click(),
                shows(selector, text),
              ),
            );
            await back(page);
          }
          await seamAnswer({
            endpoint: 'financeiro_historico.php',
            body: Array.from({ length: 1000 }, (_, i) => ({
              titulo: 100000 + i,
              dt_pag: '10/10/2026',
              valor: '119,90',
            })),
          });
          record(
            '1,000 history rows, answer to rows',
            await rowsAfterAnswer(
              page,
              'Histórico Financeiro',
              'financeiro_historico',
              'app-historico-financeiro ul.rows li',
              1000,
            ),
          );
          const ticket = (i: number) => ({
            codigo: 1000 + i,
            nome: 'Sem conexão',
            solicit_nome: 'Maria',
            data: '01/12/2026',
          });
          const order = (i: number) => ({
            os: 5000 + i,
            nome: 'Visita',
            emissor: 'Carla',
            data: '01/12/2026',
          });
          await seamAnswer({
            endpoint: 'atendimento_chamadas.php',
            body: {
              abertas: Array.from({ length: 250 }, (_, i) => ticket(i)),
              pendentes: Array.from({ length: 250 }, (_, i) => order(i)),
            },
          });
          record(
            '500 tickets, answer to rows',
            await rowsAfterAnswer(
              page,
              'Atendimentos em Aberto',
              'atendimento_chamadas',
              'app-ticket-list ul.rows li',
              500,
            ),
          );

          // 200 round trips take a while: the heap figure comes from the first HEAP_RUNS runs.
          if (run >= HEAP_RUNS) {
            await context.close();
            continue;
          }
          const loop = [
            'Pagar Fatura',
            'Histórico Financeiro',
            'Atendimentos em Aberto',
            'Meus Dados',
            'Sobre Nós',
          ];
          const roundTrip = async (i: number) => {
            const [entry, selector, text] = SCREENS.find(([e]) => e === loop[i % loop.length])!;
            await page.getByRole('button', { name: entry, exact: true }).click();
            await timeUntil(page, shows(selector, text));
            await back(page);
          };
          // The first round trips load each screen's code and let the engine compile the hot
          // paths. What follows shows whether anything is kept per visit: 200 more round trips,
          // measured at 100 and at 200.
          await roundTrip(0);
          const first = await heapUsed(page);
          for (let i = 1; i < 50; i++) await roundTrip(i);
          const warm = await heapUsed(page);
          for (let i = 0; i < 100; i++) await roundTrip(i);
          const hundred = await heapUsed(page);
          for (let i = 100; i < 200; i++) await roundTrip(i);
          const twoHundred = await heapUsed(page);
          record('heap without compiled code, after 50 round trips / after 1', warm.objects / first.objects);
          record('heap without compiled code, after 200 more / after 50', twoHundred.objects / warm.objects);
          record(
            'heap without compiled code, after 200 more / after 100 more',
            twoHundred.objects / hundred.objects,
          );
          record('heap, compiled code only, after 200 more / after 50', twoHundred.code / warm.code);
          record('heap, compiled code only, after 200 more / after 100 more', twoHundred.code / hundred.code);
          record('heap, all of it, after 200 more / after 50', twoHundred.all / warm.all);
        }
        await context.close();
      }
    }
    await browser.close();
    if (!process.argv.includes('--no-lighthouse')) {
      const stop = await startChromium(executablePath);
      // A failed Lighthouse run leaves the other figures standing; its budgets are then missing.
      try {
        for (const mode of MODES) {
          for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
            process.stdout.write(`\rLighthouse ${LIGHTHOUSE} (${mode}) run ${run + 1}/${LIGHTHOUSE_RUNS}   `);
            for (const [name, url] of [
              ['app', `${appUrl}/login`],
              ['floor', `${floorUrl}/login`],
            ] as const) {
              await fetch(`${API}/__seam/reset`, { method: 'POST' });
              const { score, firstPaint } = await runLighthouse(url, mode);
              record(`Lighthouse ${name} score (${mode})`, score);
              record(`Lighthouse ${name} first paint (${mode})`, firstPaint);
            }
          }
        }
      } catch (error) {
        console.error(
          `\nLighthouse: ${error instanceof Error ? error.message.slice(0, 500) : String(error)}`,
        );
      } finally {
        await stop();
      }
    }
  } finally {
    process.stdout.write('\n');
    await browser.close();
    app.close();
    floor.close();
    await demo.close();
  }

  const figures: Record<string, Stat> = Object.fromEntries(
    Object.entries(results).map(([k, v]) => [k, stat(v.runs)]),
  );
  const appJs = initialJs('dist/bench/browser');
  const floorJs = initialJs('dist/floor/browser');
  const m = (name: string) => figures[name].median;
  const lighthouse = MODES.every((mode) => figures[`Lighthouse floor score (${mode})`]) ? m : undefined;
  const lighthouseMissing = !process.argv.includes('--no-lighthouse') && !lighthouse;
  const screenWorst = Math.max(...SCREENS.map(([entry]) => m(`home to ${entry}`)));

  const budgets: [name: string, value: number, limit: number, unit: string][] = [
    [
      'login usable / floor first screen (none)',
      m('login form usable (none)') / m('floor first screen usable (none)'),
      1.1,
      'x',
    ],
    [
      'login usable / floor first screen (slow)',
      m('login form usable (slow)') / m('floor first screen usable (slow)'),
      1.1,
      'x',
    ],
    [
      'JS before the first screen, gzip / floor',
      m('app JS before the first screen, gzip kB') / m('floor JS before the first screen, gzip kB'),
      1.1,
      'x',
    ],
    ['sign-in to home / floor sign-in', m('sign-in to home menu') / m('floor sign-in'), 1.25, 'x'],
    ['slowest home-to-screen / floor loaded screen', screenWorst / m('floor loaded screen'), 1.25, 'x'],
    [
      'heap without compiled code, after 200 round trips / after the first 50',
      m('heap without compiled code, after 200 more / after 50'),
      1.02,
      'r',
    ],
    ['1,000 history rows, answer to rows', m('1,000 history rows, answer to rows'), 150, 'ms'],
    ['500 tickets, answer to rows', m('500 tickets, answer to rows'), 150, 'ms'],
    ...lighthouseBudgets(lighthouse),
  ];

  const lines: string[] = [];
  lines.push(
    `JS that index.html links and imports statically (the floor links less: its first screen is lazy): app ${(appJs.raw / 1024).toFixed(1)} kB raw, ${(appJs.gzip / 1024).toFixed(1)} kB gzip (${appJs.files} files); floor ${(floorJs.raw / 1024).toFixed(1)} kB raw, ${(floorJs.gzip / 1024).toFixed(1)} kB gzip`,
  );
  lines.push('');
  lines.push('| figure (ms unless noted) | median | min | max |');
  lines.push('|---|---:|---:|---:|');
  for (const [name, s] of Object.entries(figures)) {
    const f = (v: number) => (name.startsWith('heap') ? v.toFixed(3) : v.toFixed(0));
    if (name.includes(' score ')) {
      lines.push(`| ${name} (points) | ${f(s.median)} | ${f(s.min)} | ${f(s.max)} |`);
      continue;
    }
    lines.push(`| ${name} | ${f(s.median)} | ${f(s.min)} | ${f(s.max)} |`);
  }
  lines.push('');
  lines.push('| budget | value | limit | |');
  lines.push('|---|---:|---:|---|');
  let missed = lighthouseMissing ? 1 : 0;
  if (lighthouseMissing) lines.push('| Lighthouse | no figures | | MISSED |');
  for (const [name, value, limit, unit] of budgets) {
    const ok = value <= limit;
    if (!ok) missed++;
    const f = (v: number) =>
      unit === 'ms'
        ? v.toFixed(0) + ' ms'
        : unit === 'x'
          ? v.toFixed(2) + 'x'
          : unit === 'r'
            ? v.toFixed(3)
            : unit === 'pts'
              ? v.toFixed(0)
              : (v * 100).toFixed(1) + '%';
    lines.push(`| ${name} | ${f(value)} | ${f(limit)} | ${ok ? 'ok' : 'MISSED'} |`);
  }
  console.log(lines.join('\n'));
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify(
      {
        date: new Date().toISOString(),
        runs: RUNS,
        initialJs: { app: appJs, floor: floorJs },
        figures,
        budgets: budgets.map(([name, value, limit]) => ({ name, value, limit, ok: value <= limit })),
      },
      null,
      2,
    ),
  );
  writeFileSync('bench/results/latest.md', lines.join('\n') + '\n');
  process.exit(missed ? 1 : 0);
}

/** The outside judge's budgets: the app's score at most 3 points under the floor's, and its first paint. */
function lighthouseBudgets(
  m: ((name: string) => number) | undefined,
): [name: string, value: number, limit: number, unit: string][] {
  if (!m) return [];
  return [
    ...MODES.map((mode): [string, number, number, string] => [
      `Lighthouse score, floor minus app (${mode})`,
      m(`Lighthouse floor score (${mode})`) - m(`Lighthouse app score (${mode})`),
      3,
      'pts',
    ]),
    [
      'Lighthouse first paint / floor (devtools)',
      m('Lighthouse app first paint (devtools)') / m('Lighthouse floor first paint (devtools)'),
      1.15,
      'x',
    ],
  ];
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
