// The first screen's code, announced in index.html: the login screen's chunk and every file it and
// `main` import statically become `modulepreload` links, so the browser asks for all of them in
// its first round trip instead of discovering them one level of imports at a time.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The screen whose code the first paint waits for. */
export const FIRST_SCREEN = 'src/app/pages/login/login.page.ts';

/**
 * The output files to preload: `main`'s static closure and the first screen's chunk with its
 * static closure, by the build's own metafile (`stats.json`).
 * @param {{ outputs: Record<string, { entryPoint?: string, imports?: { path: string, kind: string }[] }> }} stats
 * @param {string} main the entry's output file
 * @returns {string[]}
 */
export function firstScreenFiles(stats, main, entryPoint = FIRST_SCREEN) {
  const outputs = stats.outputs;
  const byName = new Map(Object.keys(outputs).map((path) => [basename(path), path]));
  const screen = Object.keys(outputs).find((path) => outputs[path].entryPoint === entryPoint);
  if (!screen) throw new Error(`No chunk for ${entryPoint} in the build's stats`);
  const files = new Set();
  const todo = [byName.get(main) ?? main, screen];
  while (todo.length) {
    const path = /** @type {string} */ (todo.pop());
    if (files.has(path)) continue;
    files.add(path);
    for (const { path: imported, kind } of outputs[path]?.imports ?? []) {
      if (kind === 'import-statement' && imported.endsWith('.js')) todo.push(imported);
    }
  }
  files.delete(byName.get(main) ?? main);
  return [...files].map((path) => basename(path));
}

/**
 * Writes a `modulepreload` link into index.html for each first-screen file it does not link yet.
 * @param {string} browserDir
 * @param {string} statsPath
 * @returns {string[]} the files newly linked
 */
export function preloadFirstScreen(browserDir, statsPath) {
  const indexPath = join(browserDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const main = html.match(/<script src="([^"]+\.js)" type="module"/)?.[1];
  if (!main) throw new Error('index.html loads no module');
  const stats = JSON.parse(readFileSync(statsPath, 'utf8'));
  const added = firstScreenFiles(stats, main).filter((file) => !html.includes(`href="${file}"`));
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  html = html.replace('</head>', `${links}</head>`);
  writeFileSync(indexPath, html);
  return added;
}
