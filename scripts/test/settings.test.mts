import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildSettings } from '../settings.mts';

describe('a settings file per target', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ravelim-settings-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const file = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };

  it('reads the file, lets a set variable win, and builds into a folder of its own', () => {
    const staging = file(
      'staging.env',
      '# Homologação\nAPI_URL=https://homolog.provedor.com.br\nAPP_NAME="Fibra Sul (teste)"\nBUILD_NUMBER=7\n',
    );
    const settings = buildSettings(['--env', staging], { BUILD_NUMBER: '8', BRAND_COLOR: '' });
    assert.deepEqual(settings.problems, []);
    assert.equal(settings.env.API_URL, 'https://homolog.provedor.com.br');
    assert.equal(settings.env.APP_NAME, 'Fibra Sul (teste)');
    assert.equal(settings.env.BUILD_NUMBER, '8');
    assert.equal(settings.outputPath, 'dist/staging');
    assert.deepEqual(settings.args, ['--output-path', 'dist/staging']);
    assert.equal(buildSettings([], {}).outputPath, 'dist/ravelim');
    assert.equal(buildSettings(['--env', staging, '--output-path', 'x'], {}).outputPath, 'x');
  });

  it('refuses lines of another form and names that are not settings, with their line', () => {
    const bad = file('bad.env', 'API_URL=https://p.example\nexport APP_NAME=x\nAPI_KEY=segredo\n');
    assert.deepEqual(buildSettings(['--env', bad], {}).problems, [
      `${bad}, line 2: not of the form NAME=value.`,
      `${bad}, line 3: API_KEY is not a setting (API_URL, DEVICE_LOCK, APP_NAME, APP_ID, BRAND_COLOR, BRAND_CONTRAST, APP_ICON, APP_SPLASH, APP_VERSION, BUILD_NUMBER).`,
    ]);
    assert.deepEqual(buildSettings(['--env', join(dir, 'none.env')], {}).problems, [
      `--env "${join(dir, 'none.env')}": no such file.`,
    ]);
  });

  it('checks the values of the file as it checks variables, every problem in one run', () => {
    const production = file('production.env', 'API_URL=http://provedor.com.br\nAPP_VERSION=2.3\n');
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.mts', '--env', production], {
      encoding: 'utf8',
      env: { PATH: process.env.PATH, BRAND_COLOR: 'roxo', DEVICE_LOCK: 'sim' },
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /API_URL "http:\/\/provedor\.com\.br" uses plain http to a remote host/);
    assert.match(run.stderr, /APP_VERSION "2\.3" is not a version/);
    assert.match(run.stderr, /BRAND_COLOR "roxo" is not a colour/);
    assert.match(run.stderr, /DEVICE_LOCK "sim" is neither on nor off/);
  });
});
