// The layout's floors, as docs/contributing.md draws them: no import runs from a floor to one
// above it. Tests and their doubles may reach anywhere, so they are not read.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

// Run from the checkout's root, as npm runs it.
const ROOT = resolve('.');

/** From the ground up; a file is on the first floor whose test it passes. */
const FLOORS: [name: string, holds: (path: string) => boolean][] = [
  ['contract/', (p) => p.startsWith('contract/')],
  [
    "src/app/'s ground: the table of screens, the idle-time helpers, the toolkit's set-up, the settings",
    (p) =>
      /^src\/app\/(screens|preloading|ionic\.providers)\.ts$/.test(p) || p.startsWith('src/environments/'),
  ],
  ['src/app/services/', (p) => p.startsWith('src/app/services/')],
  ['src/app/shared/', (p) => p.startsWith('src/app/shared/')],
  ['src/app/pages/', (p) => p.startsWith('src/app/pages/')],
  ['src/app/: start-up, route table, AuthGuard', (p) => p.startsWith('src/')],
];

const isTest = (path: string) => /\.(spec|test)\.m?ts$/.test(path) || path.startsWith('src/testing/');

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(join(ROOT, path)).isDirectory()) return name === 'test' ? [] : sources(path);
    return /\.m?ts$/.test(name) && !isTest(path) ? [path] : [];
  });
}

/** The checkout's files that `path` imports, statically, lazily or as types. */
function importsOf(path: string): string[] {
  const text = readFileSync(join(ROOT, path), 'utf8');
  const named = [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)'(\.{1,2}\/[^']+)'/g)].map(
    (m) => m[1],
  );
  return named.map((name) => {
    const target = relative(ROOT, resolve(ROOT, dirname(path), name));
    return /\.m?ts$/.test(target) ? target : `${target}.ts`;
  });
}

const floorOf = (path: string) => FLOORS.findIndex(([, holds]) => holds(path));

describe('the layout', () => {
  it('has no import from a floor to one above it', () => {
    const upward: string[] = [];
    for (const path of [...sources('contract'), ...sources('src')]) {
      for (const target of importsOf(path)) {
        if (floorOf(target) > floorOf(path)) {
          upward.push(
            `${path} (${FLOORS[floorOf(path)][0]}) imports ${target} (${FLOORS[floorOf(target)][0]})`,
          );
        }
      }
    }
    assert.deepEqual(upward, []);
  });

  it('keeps the demo provider on the contract, and the benchmark off the tests', () => {
    const outside = (dir: string, allowed: RegExp) =>
      sources(dir).flatMap((path) =>
        importsOf(path)
          .filter((target) => !allowed.test(target))
          .map((target) => `${path} imports ${target}`),
      );
    assert.deepEqual(outside('demo-server', /^(demo-server|contract)\//), []);
    assert.deepEqual(outside('bench', /^(?!e2e\/)(?!.*\.(spec|test)\.m?ts$)/), []);
  });
});
