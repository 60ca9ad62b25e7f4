// `npm run bench`: builds the app and the floor, serves them with gzip beside the demo provider,
// and measures them in the system Chromium (phone viewport, 4x CPU slowdown) in pairs: the floor,
// then the app, each on a fresh profile with the same settings, and every budget judged on the
// median of the per-pair ratios. Prints a table, writes bench/results/latest.json and latest.md,
// and exits non-zero when a budget is missed.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createDemoServer } from '../demo-server/src/server';
import { createStaticServer } from '../demo-server/src/static';
import { findChromium } from '../scripts/chromium.mts';
import { cacheRules } from '../scripts/csp.mts';
import { Budget, budgets, Sample, Source, spread, WIDE_SPREAD } from './figures';
import { startChromium } from './lighthouse';
import { API, API_PORT, listen } from './measure';
import { SCREENS, Urls, heapPart, lighthouseRun, pairRun, twoGRun } from './parts';
import { judge, report } from './report';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 14);

const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 3);

const HEAP_RUNS = Number(process.env['BENCH_HEAP_RUNS'] ?? 3);

/** Each 2G run takes some two minutes: fewer of them, more where their ratio spreads wide. */
const TWO_G_RUNS = Number(process.env['BENCH_2G_RUNS'] ?? 3);

const WITH_LIGHTHOUSE = !process.argv.includes('--no-lighthouse');

function build(): void {
  const app = spawnSync('node', ['--import', 'tsx', 'scripts/build.mts', '--output-path', 'dist/bench'], {
    stdio: 'inherit',
    env: { ...process.env, API_URL: API },
  });
  // The same app with the remembered sign-in behind the device's lock, for the figure beside it.
  const locked = spawnSync(
    'node',
    ['--import', 'tsx', 'scripts/build.mts', '--output-path', 'dist/bench-lock'],
    { stdio: 'inherit', env: { ...process.env, API_URL: API, DEVICE_LOCK: 'on' } },
  );
  const floor = spawnSync('npx', ['ng', 'build', 'floor'], { stdio: 'inherit' });
  if (app.status !== 0 || locked.status !== 0 || floor.status !== 0) throw new Error('build failed');
  hostFloor('dist/floor/browser');
}

/** The floor is hosted as the app is: its hashed files kept a year, the rest asked for each time. */
function hostFloor(dir: string): void {
  writeFileSync(join(dir, '_headers'), cacheRules(dir).join('\n') + '\n');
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

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  const demo = createDemoServer({ testSeam: true });
  await new Promise<void>((resolve) => demo.server.listen(API_PORT, '127.0.0.1', resolve));
  const app = createStaticServer('dist/bench/browser');
  const floor = createStaticServer('dist/floor/browser');
  const locked = createStaticServer('dist/bench-lock/browser');
  const urls: Urls = {
    app: await listen(app),
    floor: await listen(floor),
    // WebAuthn takes a domain name as the app's name, never an IP address.
    locked: (await listen(locked)).replace('127.0.0.1', 'localhost'),
  };
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install the Debian package "chromium" or set CHROME_BIN.');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const all = budgets(SCREENS, WITH_LIGHTHOUSE);
  const samples: Record<Source, Sample[]> = { pairs: [], '2g': [], heap: [], lighthouse: [] };
  const missing: string[] = [];
  try {
    samples.pairs = await runs('pair', RUNS, 'pairs', all, () => pairRun(browser, urls));
    samples['2g'] = await runs('2G run', TWO_G_RUNS, '2g', all, () => twoGRun(browser, urls));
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
    locked.close();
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
          '2g': samples['2g'].length,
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
