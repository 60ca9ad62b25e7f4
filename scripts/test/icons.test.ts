import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

// Style sheets draw some of the toolkit's icons as masks of its SVG files, which the build copies into
// /icons/ by a list of names: a name missing there is an icon that silently stays blank.
function copiedIcons(): Set<string> {
  const config = JSON.parse(readFileSync('angular.json', 'utf8'));
  const assets: ({ glob: string; input: string } | string)[] =
    config.projects.ravelim.architect.build.options.assets;
  const icons = assets.find(
    (asset) => typeof asset !== 'string' && asset.input.endsWith('ionicons/dist/svg'),
  );
  assert.ok(icons && typeof icons !== 'string', 'the build copies the toolkit icons');
  return new Set(/^\{(.*)\}\.svg$/.exec(icons.glob)![1].split(','));
}

function stylesheetIcons(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.scss'))
    .flatMap((file) => [...readFileSync(join(dir, file), 'utf8').matchAll(/\/icons\/([a-z-]+)\.svg/g)])
    .map((match) => match[1]);
}

describe('icons drawn from the toolkit files', () => {
  it('copies every icon the style sheets name, and each is a toolkit icon', () => {
    const copied = copiedIcons();
    const named = stylesheetIcons('src');
    assert.ok(named.length > 0);
    for (const name of named) {
      assert.ok(copied.has(name), `${name}.svg is copied into /icons/`);
      assert.ok(existsSync(`node_modules/ionicons/dist/svg/${name}.svg`), `${name} is a toolkit icon`);
    }
  });
});
