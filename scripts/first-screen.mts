// The first screen's code, announced in index.html: the login screen's chunk and every file it and
// `main` import statically become `modulepreload` links, so the browser asks for all of them in
// its first round trip instead of discovering them one level of imports at a time.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** How the first screen's chunk is recognised: its component's selector, in any quotes. */
export const FIRST_SCREEN = /["'`]app-login["'`]/;

const STATIC = /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;
const DYNAMIC = /import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;

/**
 * The files that `start` imports statically, directly or through others, `start` included;
 * `read` gives a built file's text.
 */
export function staticClosure(read: (file: string) => string, start: string[]): Set<string> {
  const files = new Set<string>();
  const todo = [...start];
  while (todo.length) {
    const file = todo.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const [, imported] of read(file).matchAll(STATIC)) todo.push(imported);
  }
  return files;
}

/**
 * The files to preload beside `main`: its static closure, and the first screen's chunk (the one
 * that `main` or its closure imports lazily and that holds the first screen's selector) with its
 * own static closure. `read` gives a built file's text; `main` is the entry's file.
 */
export function firstScreenFiles(
  read: (file: string) => string,
  main: string,
  marker = FIRST_SCREEN,
): string[] {
  const initial = staticClosure(read, [main]);
  const lazy = [...initial].flatMap((file) => [...read(file).matchAll(DYNAMIC)].map((m) => m[1]));
  const screen = lazy.find((file) => marker.test(read(file)));
  if (!screen) throw new Error(`No lazy chunk holds ${marker}`);
  const files = new Set([...initial, ...staticClosure(read, [screen])]);
  files.delete(main);
  return [...files];
}

/** Writes a `modulepreload` link into index.html for each first-screen file it does not link yet; gives those. */
export function preloadFirstScreen(browserDir: string): string[] {
  const indexPath = join(browserDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const main = html.match(/<script src="([^"]+\.js)" type="module"/)?.[1];
  if (!main) throw new Error('index.html loads no module');
  const cache = new Map<string, string>();
  const read = (file: string): string => {
    if (!cache.has(file)) cache.set(file, readFileSync(join(browserDir, file), 'utf8'));
    return cache.get(file)!;
  };
  const added = firstScreenFiles(read, main).filter((file) => !html.includes(`href="${file}"`));
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  html = html.replace('</head>', () => `${links}</head>`);
  writeFileSync(indexPath, html);
  return added;
}

/** V8's hint, on a file's first line, to compile every function of the file as it loads. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks `main` and every first-screen file for eager compilation: nearly all of their functions
 * run before the login screen can be used, and compiled while they stream in, on the engine's
 * background threads, none of them is compiled on the main thread at its first call. The other
 * screens' files stay lazy: most of their code waits for a tap. Gives the files marked.
 */
export function compileFirstScreenEagerly(browserDir: string): string[] {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const main = html.match(/<script src="([^"]+\.js)" type="module"/)?.[1];
  if (!main) throw new Error('index.html loads no module');
  const read = (file: string): string => readFileSync(join(browserDir, file), 'utf8');
  const files = [main, ...firstScreenFiles(read, main)];
  for (const file of files) {
    const text = read(file);
    if (!text.startsWith(EAGER_COMPILE)) writeFileSync(join(browserDir, file), EAGER_COMPILE + text);
  }
  return files;
}
