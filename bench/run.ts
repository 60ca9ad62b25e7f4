// `npm run bench`: builds the app and the floor, serves them with gzip beside the demo provider,
// and measures them in the system Chromium (phone viewport, 4x CPU slowdown) in pairs: the floor,
// then the app, each on a fresh profile with the same settings, and every budget judged on the
// median of the per-pair ratios. Prints a table, writes bench/results/latest.json and latest.md,
// and exits non-zero when a budget is missed.
import { Browser, chromium, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createDemoServer } from '../demo-server/src/server';
import { createStaticServer } from '../demo-server/src/static';
import { MENU_SCREENS } from '../scripts/screen-table';
import { findChromium } from '../scripts/chromium.mts';
import { cacheRules } from '../scripts/csp.mts';
import {
  Budget,
  budgets,
  FIGURES,
  lighthouseFigure,
  median,
  Sample,
  screenFigure,
  Source,
  spread,
  WIDE_SPREAD,
} from './figures';
import { lighthouse as runLighthouse, LIGHTHOUSE, MODES, startChromium } from './lighthouse';
import {
  API,
  API_PORT,
  back,
  coldPage,
  heapUsed,
  homeShown,
  initialJs,
  jsSoFar,
  listen,
  noOverlay,
  type Profile,
  rowsAfterAnswer,
  seamAnswer,
  shows,
  slowedPage,
  tapUntil,
  timeUntil,
  usableForm,
} from './measure';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);
const HEAP_RUNS = Number(process.env['BENCH_HEAP_RUNS'] ?? 3);
const WITH_LIGHTHOUSE = !process.argv.includes('--no-lighthouse');

/** The floor's loaded screen lists these ten rows, as a screen of the app lists its answer. */
const FLOOR_ROWS = Array.from({ length: 10 }, (_, i) => ({ titulo: String(48000 + i), valor: '119,90' }));
/** The long lists: the floor's and the history's 1,000 rows, and 500 tickets in two sections. */
const THOUSAND = Array.from({ length: 1000 }, (_, i) => ({
  titulo: 100000 + i,
  dt_pag: '10/10/2026',
  valor: '119,90',
}));
const TICKETS = {
  abertas: Array.from({ length: 250 }, (_, i) => ({
    codigo: 1000 + i,
    nome: 'Sem conexão',
    solicit_nome: 'Maria',
    data: '01/12/2026',
  })),
  pendentes: Array.from({ length: 250 }, (_, i) => ({
    os: 5000 + i,
    nome: 'Visita',
    emissor: 'Carla',
    data: '01/12/2026',
  })),
};

/** The app's two long lists: each one's answer, and the rows drawn from it. */
const LONG_LISTS = [
  {
    figure: FIGURES.appHistoryRows,
    entry: 'Histórico Financeiro',
    endpoint: 'financeiro_historico.php',
    body: THOUSAND,
    rows: 'app-historico-financeiro ul.rows li',
    count: 1000,
  },
  {
    figure: FIGURES.appTicketRows,
    entry: 'Atendimentos em Aberto',
    endpoint: 'atendimento_chamadas.php',
    body: TICKETS,
    rows: 'app-ticket-list ul.rows li',
    count: 500,
  },
];

/** The menu's screens, each with the text it shows once its data is in and its kind. */
const SCREENS = MENU_SCREENS.map(({ entry, host, ready, kind }) => ({ entry, host, ready, kind }));

/** Both first screens answer the sign-in, then check the open titles: none are open. */
const NO_TITLES = { endpoint: 'boletos.php', body: { titulos: [] } };
/** The sign-in is over when the overdue check's answer is in and its overlay gone. */
const checked = `performance.getEntriesByType('resource').some((e) => e.name.includes('boletos.php'))`;

interface Urls {
  app: string;
  floor: string;
}

function build(): void {
  const app = spawnSync('node', ['--import', 'tsx', 'scripts/build.mts', '--output-path', 'dist/bench'], {
    stdio: 'inherit',
    env: { ...process.env, API_URL: API },
  });
  const floor = spawnSync('npx', ['ng', 'build', 'floor'], { stdio: 'inherit' });
  if (app.status !== 0 || floor.status !== 0) throw new Error('build failed');
  hostFloor('dist/floor/browser');
}

/** The floor is hosted as the app is: its hashed files kept a year, the rest asked for each time. */
function hostFloor(dir: string): void {
  writeFileSync(join(dir, '_headers'), cacheRules(dir).join('\n') + '\n');
}

/** A first visit to `url` on the network of `profile`: the time until `usable`. */
async function firstVisit(browser: Browser, url: string, usable: string, profile: Profile): Promise<number> {
  const { context, page } = await coldPage(browser, profile);
  await page.goto(url, { waitUntil: 'commit' });
  const time = await timeUntil(page, usable);
  await context.close();
  return time;
}

/** A second visit to `url` in the profile of a first one; gives the second's time until `usable`. */
async function secondVisit(browser: Browser, url: string, usable: string, worker: boolean): Promise<number> {
  const { context, page } = await coldPage(browser, 'none', worker ? 'allow' : 'block');
  await page.goto(url, { waitUntil: 'commit' });
  await timeUntil(page, usable);
  if (worker) {
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The worker fetches the app's files once it is active; the second visit comes after that.
    await page.waitForTimeout(3000);
  } else {
    await page.waitForTimeout(500);
  }
  const again = await slowedPage(context, 'none');
  await page.close();
  await again.goto(url, { waitUntil: 'commit' });
  const time = await timeUntil(again, usable);
  await context.close();
  return time;
}

async function signInTo(page: Page, host: string, done: string): Promise<number> {
  await seamAnswer(NO_TITLES);
  await page.locator(`${host} ion-input input`).nth(0).fill('maria');
  await page.locator(`${host} ion-input input`).nth(1).fill('senha123');
  return tapUntil(page, () => page.locator(`${host} ion-button[type=submit]`).click(), done);
}

/** The floor's side of a pair: every step of the toolkit's own smallest code. */
async function floorPart(browser: Browser, urls: Urls, run: Sample): Promise<void> {
  const url = `${urls.floor}/login`;
  const usable = usableForm('app-first');
  const menu = `document.querySelectorAll('app-next:not(.ion-page-hidden) ion-button.entry.hydrated').length === 17 && ${noOverlay}`;
  const entry = (i: number) => () => page.locator('app-next ion-button.entry').nth(i).click();
  const { context, page } = await coldPage(browser, 'none');
  await page.goto(url, { waitUntil: 'commit' });
  run.set(FIGURES.floorFirstNone, await timeUntil(page, usable));
  run.set(FIGURES.floorJs, await jsSoFar(page));
  run.set(FIGURES.floorSignIn, await signInTo(page, 'app-first', `${menu} && ${checked}`));
  await seamAnswer({ endpoint: 'floor_rows.php', body: FLOOR_ROWS });
  run.set(
    FIGURES.floorLoadedList,
    await tapUntil(
      page,
      entry(0),
      `document.querySelectorAll('app-rows ion-item.row').length === 10 && ${noOverlay}`,
    ),
  );
  await back(page, menu);
  run.set(
    FIGURES.floorLoadedForm,
    await tapUntil(
      page,
      entry(1),
      `document.querySelectorAll('app-form ion-select-option').length > 0 && document.querySelectorAll('app-form ion-input.hydrated').length === 6 && ${noOverlay}`,
    ),
  );
  await back(page, menu);
  await seamAnswer({ endpoint: 'floor_list.php', body: THOUSAND });
  run.set(
    FIGURES.floorRows,
    await rowsAfterAnswer(page, entry(2), 'floor_list.php', 'app-list ion-item.row', 1000),
  );
  await context.close();

  run.set(FIGURES.floorFirstSlow, await firstVisit(browser, url, usable, 'slow'));

  run.set(FIGURES.floorSecondVisit, await secondVisit(browser, url, usable, false));
}

/** The app's side of a pair: the same steps, and every screen of the home menu. */
async function appPart(browser: Browser, urls: Urls, run: Sample): Promise<void> {
  const url = `${urls.app}/login`;
  const usable = usableForm('app-login');
  const open = (entry: string) => () => page.getByRole('button', { name: entry, exact: true }).click();
  const { context, page } = await coldPage(browser, 'none');
  await page.goto(url, { waitUntil: 'commit' });
  run.set(FIGURES.appFirstNone, await timeUntil(page, usable));
  run.set(FIGURES.appJs, await jsSoFar(page));
  run.set(FIGURES.appSignIn, await signInTo(page, 'app-login', `${homeShown} && ${checked}`));
  for (const screen of SCREENS) {
    run.set(
      screenFigure(screen.entry),
      await tapUntil(page, open(screen.entry), shows(screen.host, screen.ready)),
    );
    await back(page, homeShown);
  }
  for (const list of LONG_LISTS) {
    await seamAnswer({ endpoint: list.endpoint, body: list.body });
    run.set(list.figure, await rowsAfterAnswer(page, open(list.entry), list.endpoint, list.rows, list.count));
    await back(page, homeShown);
  }
  await context.close();

  run.set(FIGURES.appFirstSlow, await firstVisit(browser, url, usable, 'slow'));

  run.set(FIGURES.appSecondVisitHttp, await secondVisit(browser, url, usable, false));
  run.set(FIGURES.appSecondVisit, await secondVisit(browser, url, usable, true));
}

/** One pair: the floor, then the app, on fresh profiles with the same settings. */
async function pairRun(browser: Browser, urls: Urls): Promise<Sample> {
  const run = new Sample();
  await fetch(`${API}/__seam/reset`, { method: 'POST' });
  await floorPart(browser, urls, run);
  await fetch(`${API}/__seam/reset`, { method: 'POST' });
  await appPart(browser, urls, run);
  return run;
}

/**
 * Whether the app keeps anything per visit: 250 round trips home → screen → home, the heap
 * weighed after a full collection at 1, 50, 150 and 250. The engine keeps compiling the paths
 * that grow hot for the first hundred or so; that code is not something the app holds, so the
 * budget is on the rest.
 */
async function heapPart(browser: Browser, urls: Urls): Promise<Sample> {
  const run = new Sample();
  await fetch(`${API}/__seam/reset`, { method: 'POST' });
  const { context, page } = await coldPage(browser, 'none');
  await page.goto(`${urls.app}/login`, { waitUntil: 'commit' });
  await timeUntil(page, usableForm('app-login'));
  await signInTo(page, 'app-login', homeShown);
  const loop = ['Pagar Fatura', 'Histórico Financeiro', 'Atendimentos em Aberto', 'Meus Dados', 'Sobre Nós'];
  const roundTrip = async (i: number) => {
    const screen = SCREENS.find((s) => s.entry === loop[i % loop.length])!;
    await page.getByRole('button', { name: screen.entry, exact: true }).click();
    await timeUntil(page, shows(screen.host, screen.ready));
    await back(page, homeShown);
  };
  await roundTrip(0);
  const first = await heapUsed(page);
  for (let i = 1; i < 50; i++) await roundTrip(i);
  const warm = await heapUsed(page);
  for (let i = 0; i < 100; i++) await roundTrip(i);
  const hundred = await heapUsed(page);
  for (let i = 100; i < 200; i++) await roundTrip(i);
  const twoHundred = await heapUsed(page);
  await context.close();
  run.set(FIGURES.heapWarmUp, warm.objects / first.objects);
  run.set(FIGURES.heapObjects, twoHundred.objects / warm.objects);
  run.set(FIGURES.heapObjectsLate, twoHundred.objects / hundred.objects);
  run.set(FIGURES.heapCode, twoHundred.code / warm.code);
  run.set(FIGURES.heapCodeLate, twoHundred.code / hundred.code);
  run.set(FIGURES.heapAll, twoHundred.all / warm.all);
  return run;
}

/** One Lighthouse run of each side in each mode, the floor first. */
async function lighthouseRun(urls: Urls): Promise<Sample> {
  const run = new Sample();
  for (const mode of MODES) {
    for (const side of ['floor', 'app'] as const) {
      await fetch(`${API}/__seam/reset`, { method: 'POST' });
      const { score, firstPaint, blocking } = await runLighthouse(`${urls[side]}/login`, mode);
      run.set(lighthouseFigure(side, 'score', mode), score);
      run.set(lighthouseFigure(side, 'first paint', mode), firstPaint);
      run.set(lighthouseFigure(side, 'blocking time', mode), blocking);
    }
  }
  return run;
}

/**
 * Runs `once` the default count of times, then again while a paired budget of `source` spreads
 * wider than ±15 % around its median, up to twice the default count.
 */
async function runs(
  label: string,
  count: number,
  source: Source,
  all: Budget[],
  once: () => Promise<Sample>,
): Promise<Sample[]> {
  const done: Sample[] = [];
  const wide = () =>
    all.filter((b) => b.source === source && b.paired && spread(done.map(b.value)) > WIDE_SPREAD);
  while (done.length < count || (done.length < 2 * count && wide().length > 0)) {
    process.stdout.write(
      `\r${label} ${done.length + 1}/${count}${done.length >= count ? ' (more: wide spread)' : ''}   `,
    );
    done.push(await once());
  }
  return done;
}

interface Judged {
  budget: Budget;
  median: number;
  min: number;
  max: number;
  runs: number;
  ok: boolean;
}

function judge(budget: Budget, samples: Sample[]): Judged {
  const values = samples.map(budget.value);
  const value = median(values);
  return {
    budget,
    median: value,
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
    ok: value <= budget.limit,
  };
}

function format(unit: Budget['unit'], value: number): string {
  if (unit === 'x') return value.toFixed(2) + 'x';
  if (unit === 'r') return value.toFixed(3);
  if (unit === 'ms') return value.toFixed(0) + ' ms';
  return value.toFixed(0);
}

/** The figures' medians and ranges over their runs, and every budget judged. */
function report(samples: Record<Source, Sample[]>, judged: Judged[], missing: string[]): string {
  const appJs = initialJs('dist/bench/browser');
  const floorJs = initialJs('dist/floor/browser');
  const lines = [
    `JS that index.html links and imports statically (the floor links less: its first screen is lazy): app ${(appJs.raw / 1024).toFixed(1)} kB raw, ${(appJs.gzip / 1024).toFixed(1)} kB gzip (${appJs.files} files); floor ${(floorJs.raw / 1024).toFixed(1)} kB raw, ${(floorJs.gzip / 1024).toFixed(1)} kB gzip`,
    '',
    `Pairs: ${samples.pairs.length}; heap runs: ${samples.heap.length}; Lighthouse ${LIGHTHOUSE} runs: ${samples.lighthouse.length}.`,
    '',
    '| figure (ms unless noted) | median | min | max |',
    '|---|---:|---:|---:|',
  ];
  for (const source of ['pairs', 'heap', 'lighthouse'] as const) {
    const names = [...new Set(samples[source].flatMap((s) => s.entries().map(([name]) => name)))];
    for (const name of names) {
      const values = samples[source].filter((s) => s.has(name)).map((s) => s.get(name));
      const f = (v: number) => (source === 'heap' ? v.toFixed(3) : v.toFixed(0));
      const unit = name.includes(' score ') ? ' (points)' : '';
      lines.push(
        `| ${name}${unit} | ${f(median(values))} | ${f(Math.min(...values))} | ${f(Math.max(...values))} |`,
      );
    }
  }
  lines.push('', '| budget | median | min | max | limit | |', '|---|---:|---:|---:|---:|---|');
  for (const name of missing) lines.push(`| ${name} | no figures | | | | MISSED |`);
  for (const j of judged) {
    const f = (v: number) => format(j.budget.unit, v);
    lines.push(
      `| ${j.budget.name} | ${f(j.median)} | ${f(j.min)} | ${f(j.max)} | ${f(j.budget.limit)} | ${j.ok ? 'ok' : 'MISSED'} |`,
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  const demo = createDemoServer({ testSeam: true });
  await new Promise<void>((resolve) => demo.server.listen(API_PORT, '127.0.0.1', resolve));
  const app = createStaticServer('dist/bench/browser');
  const floor = createStaticServer('dist/floor/browser');
  const urls: Urls = { app: await listen(app), floor: await listen(floor) };
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install the Debian package "chromium" or set CHROME_BIN.');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const all = budgets(SCREENS, WITH_LIGHTHOUSE);
  const samples: Record<Source, Sample[]> = { pairs: [], heap: [], lighthouse: [] };
  const missing: string[] = [];
  try {
    samples.pairs = await runs('pair', RUNS, 'pairs', all, () => pairRun(browser, urls));
    samples.heap = await runs('heap run', HEAP_RUNS, 'heap', all, () => heapPart(browser, urls));
    await browser.close();
    if (WITH_LIGHTHOUSE) {
      const stop = await startChromium(executablePath);
      // A failed Lighthouse run leaves the other figures standing; its budgets are then missed.
      try {
        samples.lighthouse = await runs('Lighthouse run', LIGHTHOUSE_RUNS, 'lighthouse', all, () =>
          lighthouseRun(urls),
        );
      } catch (error) {
        // npx's own warnings (the engine of a package it fetched) say nothing of what failed.
        const said =
          (error as { stderr?: string }).stderr ?? (error instanceof Error ? error.message : String(error));
        const lines = said.split('\n').filter((line) => line.trim() && !line.startsWith('npm warn'));
        console.error(`\nLighthouse: ${lines.join('\n').slice(0, 1500)}`);
        missing.push('Lighthouse');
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

  const judged = all.filter((b) => samples[b.source].length > 0).map((b) => judge(b, samples[b.source]));
  const table = report(samples, judged, missing);
  console.log(table);
  mkdirSync('bench/results', { recursive: true });
  // The run before stays beside it, for `npm run bench:compare`.
  for (const kind of ['json', 'md']) {
    const last = `bench/results/latest.${kind}`;
    if (existsSync(last)) renameSync(last, `bench/results/previous.${kind}`);
  }
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify(
      {
        date: new Date().toISOString(),
        runs: {
          pairs: samples.pairs.length,
          heap: samples.heap.length,
          lighthouse: samples.lighthouse.length,
        },
        samples: Object.fromEntries(
          Object.entries(samples).map(([source, list]) => [
            source,
            list.map((s) => Object.fromEntries(s.entries())),
          ]),
        ),
        budgets: judged.map((j) => ({
          name: j.budget.name,
          unit: j.budget.unit,
          median: j.median,
          min: j.min,
          max: j.max,
          limit: j.budget.limit,
          ok: j.ok,
        })),
      },
      null,
      2,
    ),
  );
  writeFileSync('bench/results/latest.md', table + '\n');
  process.exit(missing.length || judged.some((j) => !j.ok) ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
