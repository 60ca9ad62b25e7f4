import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { readBrand } from '../brand.mts';
import { buildSettings, settingsReport, settingValue } from '../settings.mts';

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
      `${bad}, line 3: API_KEY is not a setting (API_URL, DEVICE_LOCK, PRIVACY_SCREEN, REMINDERS, APP_NAME, APP_ID, BRAND_COLOR, BRAND_CONTRAST, APP_ICON, APP_SPLASH, APP_VERSION, BUILD_NUMBER, PRIVACY_URL, SUPPORT_URL, DELETION_URL, IOS_DEVICES).`,
    ]);
    assert.deepEqual(buildSettings(['--env', join(dir, 'none.env')], {}).problems, [
      `--env "${join(dir, 'none.env')}": no such file.`,
    ]);
  });

  it('reads values as the common .env readers do: "#" starts a comment only after whitespace', () => {
    for (const [raw, value] of [
      ['#0b5394', '#0b5394'],
      [' #0b5394', '#0b5394'],
      ['#0b5394 # the brand colour', '#0b5394'],
      ['#0b5394\t# tab', '#0b5394'],
      ['"#0b5394" # quoted', '#0b5394'],
      ["'Fibra # Sul'", 'Fibra # Sul'],
      ['"linha\\nnova"', 'linha\nnova'],
      ['Rio Sul Fibra', 'Rio Sul Fibra'],
      ['"aberto', undefined],
    ] as const) {
      assert.equal(settingValue(raw), value, raw);
    }
  });

  it('applies every check to the values of a file, and refuses a setting left empty', async () => {
    const light = file(
      'light.env',
      'API_URL=https://api.riosul.example\nBRAND_COLOR=#ffff66\nBRAND_CONTRAST=\n',
    );
    const settings = buildSettings(['--env', light], {});
    assert.equal(settings.env.BRAND_COLOR, '#ffff66');
    assert.deepEqual(settings.problems, [
      `${light}, line 3: BRAND_CONTRAST is empty; leave the line out to build with its default.`,
    ]);
    const { problems } = await readBrand(settings.env);
    assert.ok(
      problems.some((p) => /BRAND_COLOR #ffff66 has a contrast of/.test(p)),
      problems.join('\n'),
    );
  });

  it("says where each setting came from, and warns of a brand left at Ravelim's own", () => {
    const riosul = file('riosul.env', 'API_URL=https://api.riosul.example\nBRAND_COLOR=#0b5394\n');
    const settings = buildSettings(['--env', riosul], { APP_NAME: 'Rio Sul Fibra' });
    const lines = settingsReport(settings.sources, (name) => settings.env[name] ?? '(padrão)', riosul);
    assert.ok(lines.includes(`  API_URL=https://api.riosul.example (from ${riosul})`), lines.join('\n'));
    assert.ok(lines.includes(`  BRAND_COLOR=#0b5394 (from ${riosul})`));
    assert.ok(lines.includes('  APP_NAME=Rio Sul Fibra (from the environment)'));
    assert.ok(lines.includes('  DEVICE_LOCK=(padrão) (default)'));
    assert.equal(
      lines.at(-1),
      "  Warning: APP_ID, BRAND_CONTRAST, APP_ICON, APP_SPLASH left at Ravelim's own; set them for your brand.",
    );
  });

  it('checks the values of the file as it checks variables, every problem in one run', () => {
    const production = file('production.env', 'API_URL=http://provedor.com.br\nAPP_VERSION=2.3\n');
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.mts', '--env', production], {
      encoding: 'utf8',
      env: { PATH: process.env.PATH, BRAND_COLOR: 'roxo', DEVICE_LOCK: 'sim', PRIVACY_SCREEN: 'talvez' },
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /API_URL "http:\/\/provedor\.com\.br" uses plain http to a remote host/);
    assert.match(run.stderr, /APP_VERSION "2\.3" is not a version/);
    assert.match(run.stderr, /BRAND_COLOR "roxo" is not a colour/);
    assert.match(run.stderr, /DEVICE_LOCK "sim" is neither on nor off/);
    assert.match(run.stderr, /PRIVACY_SCREEN "talvez" is neither on nor off/);
  });
});
