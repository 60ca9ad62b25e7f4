// What the benchmark measures with: cold pages of the system Chromium at a phone's size and speed,
// times taken in the page itself, and the engine's heap.
import { Browser, BrowserContext, devices, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { staticClosure } from '../scripts/first-screen.mts';

export const API_PORT = 8790;
export const API = `http://127.0.0.1:${API_PORT}`;
export const PROFILES = {
  none: null,
  slow: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  /** Where many of a regional provider's subscribers are: 50 kbit/s, 800 ms round trip. */
  '2g': { offline: false, latency: 800, downloadThroughput: 50_000 / 8, uploadThroughput: 50_000 / 8 },
  '3g': { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 },
} as const;
export type Profile = keyof typeof PROFILES;

/**
 * The JS loaded before anything else: what index.html loads and every file those import
 * statically (the builder lists only part of it in index.html; the browser fetches all of it).
 */
export function initialJs(dir: string): { raw: number; gzip: number; files: number } {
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

export async function listen(server: import('node:http').Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * A fresh browser profile at a phone's size, and a page in it at a phone's speed. The benchmark's
 * own probes are evaluated strings, which the app's policy rightly forbids. A first visit runs
 * without the service worker: its one-time download of the app's files would otherwise land in
 * the middle of the figures; the second-visit figures let it run.
 */
export async function coldPage(
  browser: Browser,
  profile: Profile,
  serviceWorkers: 'block' | 'allow' = 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'pt-BR',
    bypassCSP: true,
    serviceWorkers,
  });
  return { context, page: await slowedPage(context, profile) };
}

/** A new page of `context` at a phone's speed: 4x CPU slowdown, and the network of `profile`. */
export async function slowedPage(context: BrowserContext, profile: Profile): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const network = PROFILES[profile];
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return page;
}

/** Milliseconds since navigation when `condition` first holds, checked every frame. */
export async function timeUntil(page: Page, condition: string): Promise<number> {
  const handle = await page.waitForFunction(`(${condition}) && performance.now()`, undefined, {
    polling: 'raf',
    // A first visit on 2G takes half a minute or more.
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the next tap on `target` until `condition` holds. */
export async function tapUntil(page: Page, tap: () => Promise<void>, condition: string): Promise<number> {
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

export const usableForm = (host: string) =>
  `(() => { const b = document.querySelector('${host} ion-button[type=submit]'); const i = document.querySelectorAll('${host} ion-input input'); return !!b && b.classList.contains('hydrated') && i.length === 2; })()`;
/** The page's own login form (index.html) shown, taking the login, the password and the tap. */
export const shellForm = `(() => { const f = document.querySelector('#login-shell'); return !!f && !f.hidden && f.querySelectorAll('input').length === 3; })()`;
/** The first login form the subscriber can use: the page's own while the code comes, or the app's. */
export const firstLoginForm = `(${shellForm} || ${usableForm('app-login')})`;
export const noOverlay = `!document.querySelector('ion-loading:not(.overlay-hidden)')`;
/** The screen is on top with its data in: a text it shows, or ("css:...") an element it holds. */
export const shows = (selector: string, text: string) => {
  const has = text.startsWith('css:')
    ? `!!e.querySelector(${JSON.stringify(text.slice(4))})`
    : `e.textContent.includes(${JSON.stringify(text)})`;
  return `(() => { const e = document.querySelector('${selector}'); return !!e && !e.classList.contains('ion-page-hidden') && ${has} && ${noOverlay}; })()`;
};
export const homeShown = shows('app-usuario-logado', 'Sobre Nós');

export async function seamAnswer(answer: object): Promise<void> {
  await fetch(`${API}/__seam/answer`, { method: 'POST', body: JSON.stringify(answer) });
}

/** Back to the screen before, and until `shown` holds there. */
export async function back(page: Page, shown: string): Promise<void> {
  await page.goBack();
  await timeUntil(page, shown);
}

/**
 * Milliseconds from the end of `endpoint`'s answer until the first step of its rows (`rows`, a
 * selector) is drawn, once `open` has asked for it; the overlay is gone when it returns.
 */
export async function rowsAfterAnswer(
  page: Page,
  open: () => Promise<void>,
  endpoint: string,
  rows: string,
  count: number,
): Promise<number> {
  await open();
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
  return shown - answered;
}

/** The script bytes received so far, as sent (gzip), in kB: what the first screen waited for. */
export function jsSoFar(page: Page): Promise<number> {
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
export async function heapUsed(page: Page): Promise<{ all: number; code: number; objects: number }> {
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
