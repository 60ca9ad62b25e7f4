// An outside judge beside our own figures: Lighthouse's performance score, first contentful
// paint and total blocking time, mobile form factor, with simulated and with devtools throttling. Lighthouse needs Node 22,
// so it runs under `node22` (npx fetches Lighthouse once into its own cache), against a Chromium
// of the system started here with a debugging port; nothing is installed into the project.
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { node22 } from '../scripts/node22.mts';

export const LIGHTHOUSE = '13.8.0';
const PORT = 9333;

export type Mode = 'simulate' | 'devtools';
export const MODES: Mode[] = ['simulate', 'devtools'];

export interface LighthouseRun {
  score: number;
  firstPaint: number;
  /** Total blocking time: the main thread's time past 50 ms in each long task after the first paint. */
  blocking: number;
  /**
   * Whether the first paint is in its short mode: the navigation's blank paint taken as the first,
   * so that it is the document and its render-blocking files, well before the largest paint (under
   * 60 % of it); in its long mode it is the first screen's render, about as late as the largest.
   */
  short: boolean;
}

/** Starts the system Chromium with a debugging port for Lighthouse; gives a function that stops it. */
export async function startChromium(executablePath: string): Promise<() => Promise<void>> {
  const profile = mkdtempSync(join(tmpdir(), 'ravelim-lighthouse-'));
  const chrome = spawn(
    executablePath,
    [
      '--headless=new',
      // The sandbox needs a user namespace that containers and root sessions often lack.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--remote-debugging-port=${PORT}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/json/version`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return async () => {
    const exited = new Promise((resolve) => chrome.once('exit', resolve));
    chrome.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
}

/**
 * One Lighthouse run of `url` (performance only, mobile): its score (0 to 100) and first paint in
 * ms. Asynchronous: the servers it measures run in this process.
 */
export async function lighthouse(url: string, mode: Mode): Promise<LighthouseRun> {
  const result = await promisify(execFile)(
    'npx',
    [
      '--yes',
      '--package',
      `lighthouse@${LIGHTHOUSE}`,
      '--',
      'lighthouse',
      url,
      `--port=${PORT}`,
      '--hostname=127.0.0.1',
      '--only-categories=performance',
      `--throttling-method=${mode}`,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      // Lighthouse's command finds its Node on the PATH.
      env: { ...process.env, PATH: dirname(node22()) + delimiter + (process.env['PATH'] ?? '') },
    },
  );
  const report = JSON.parse(result.stdout) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue?: number }>;
  };
  return {
    score: Math.round(report.categories.performance.score * 100),
    firstPaint: report.audits['first-contentful-paint'].numericValue ?? NaN,
    blocking: report.audits['total-blocking-time'].numericValue ?? NaN,
    short:
      (report.audits['first-contentful-paint'].numericValue ?? NaN) <
      0.6 * (report.audits['largest-contentful-paint'].numericValue ?? NaN),
  };
}
