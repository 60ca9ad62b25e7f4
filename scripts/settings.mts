// A provider's build settings: environment variables, on top of an optional settings file per
// target (`--env brand/staging.env`), checked together so that every mistake is told in one run.
import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { BRAND_SETTINGS } from './brand.mts';

/** Every setting a settings file may hold. */
export const SETTINGS = [
  'API_URL',
  'DEVICE_LOCK',
  'PRIVACY_SCREEN',
  'REMINDERS',
  ...Object.keys(BRAND_SETTINGS),
];

/**
 * `DEVICE_LOCK`: `on` keeps the remembered sign-in behind the device's own lock where the device
 * can; `off` (the default) keeps it in the platform's protected store alone.
 */
export function deviceLockSetting(env: Record<string, string | undefined>): {
  on: boolean;
  problem: string | null;
} {
  return onOffSetting(env, 'DEVICE_LOCK', 'off');
}

/**
 * `PRIVACY_SCREEN`: `on` (the default) hides the app's screens in the phone's recent-apps view
 * and, on Android, from screenshots; `off` leaves them as the system shows any app.
 */
export function privacyScreenSetting(env: Record<string, string | undefined>): {
  on: boolean;
  problem: string | null;
} {
  return onOffSetting(env, 'PRIVACY_SCREEN', 'on');
}

/**
 * `REMINDERS`: `on` (the default) lets subscribers have the phone remind them of each open title's
 * due date, and offers a calendar entry on the web; `off` offers neither.
 */
export function remindersSetting(env: Record<string, string | undefined>): {
  on: boolean;
  problem: string | null;
} {
  return onOffSetting(env, 'REMINDERS', 'on');
}

function onOffSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: 'on' | 'off',
): { on: boolean; problem: string | null } {
  const value = env[name] ?? fallback;
  if (value === 'on' || value === 'off') return { on: value === 'on', problem: null };
  return { on: fallback === 'on', problem: `${name} "${value}" is neither on nor off.` };
}

/**
 * The value of a settings line after its `=`, as the common `.env` readers take it: quoted (single
 * or double quotes, the double ones with `\n` for a new line) up to its closing quote, or plain up
 * to a `#` that follows whitespace, which starts a comment. A `#` inside a plain value is the
 * value's own (`BRAND_COLOR=#0b5394`). Undefined for an opening quote that is never closed.
 */
export function settingValue(raw: string): string | undefined {
  const text = raw.trim();
  const quote = text[0];
  if (quote === '"' || quote === "'") {
    const end = text.indexOf(quote, 1);
    if (end < 0) return undefined;
    const inner = text.slice(1, end);
    return quote === '"' ? inner.replace(/\\n/g, '\n') : inner;
  }
  return text.replace(/\s#.*$/, '').trim();
}

/**
 * Reads a settings file: one `NAME=value` a line, `#` comments and blank lines. A line of another
 * form, a name that is not a setting, a quote left open and a setting left empty are problems: an
 * empty line would quietly build with the default.
 */
export function readSettingsFile(file: string): { values: Record<string, string>; problems: string[] } {
  if (!existsSync(file)) return { values: {}, problems: [`--env "${file}": no such file.`] };
  const problems: string[] = [];
  const values: Record<string, string> = {};
  readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .forEach((line, i) => {
      const trimmed = line.trim();
      if (trimmed === '' || trimmed.startsWith('#')) return;
      const match = /^([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(trimmed);
      const where = `${file}, line ${i + 1}`;
      if (!match) return void problems.push(`${where}: not of the form NAME=value.`);
      const [, name, raw] = match;
      if (!SETTINGS.includes(name))
        return void problems.push(`${where}: ${name} is not a setting (${SETTINGS.join(', ')}).`);
      const value = settingValue(raw);
      if (value === undefined) return void problems.push(`${where}: ${name}'s quote is never closed.`);
      if (value === '')
        return void problems.push(
          `${where}: ${name} is empty; leave the line out to build with its default.`,
        );
      values[name] = value;
    });
  return { values, problems };
}

/** Where each setting of a build came from, for the build to print. */
export type SettingSource = 'file' | 'environment' | 'default';

/**
 * The lines a build prints of its settings: each one's value and where it came from, and a warning
 * for each brand setting left at Ravelim's own. `shown` gives the value in effect, defaults too.
 */
export function settingsReport(
  sources: Record<string, SettingSource>,
  shown: (name: string) => string,
  file?: string,
): string[] {
  const from = (source: SettingSource) =>
    source === 'file'
      ? `from ${file ?? 'the settings file'}`
      : source === 'environment'
        ? 'from the environment'
        : 'default';
  const lines = SETTINGS.map((name) => `  ${name}=${shown(name)} (${from(sources[name])})`);
  const ravelims = Object.keys(BRAND_SETTINGS).filter(
    (name) =>
      sources[name] === 'default' &&
      !['APP_VERSION', 'BUILD_NUMBER', 'PRIVACY_URL', 'SUPPORT_URL', 'DELETION_URL', 'IOS_DEVICES'].includes(
        name,
      ),
  );
  if (ravelims.length)
    lines.push(`  Warning: ${ravelims.join(', ')} left at Ravelim's own; set them for your brand.`);
  return lines;
}

/**
 * The settings of this build: `--env FILE` taken out of `args`, its values under the environment's
 * (a variable that is set wins), and the output folder: `--output-path` when given, else
 * `dist/<file's name>` for a settings file and `dist/ravelim` without one, so two targets never
 * overwrite each other.
 */
export function buildSettings(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): {
  env: Record<string, string>;
  args: string[];
  outputPath: string;
  problems: string[];
  sources: Record<string, SettingSource>;
  /** The settings file, when `--env` named one. */
  file?: string;
} {
  const rest = [...args];
  const at = rest.indexOf('--env');
  const file = at >= 0 ? rest[at + 1] : undefined;
  if (at >= 0) rest.splice(at, 2);
  const problems: string[] = [];
  if (at >= 0 && !file) problems.push('--env needs a settings file, e.g. --env brand/staging.env.');
  const fromFile = file ? readSettingsFile(file) : { values: {}, problems: [] };
  problems.push(...fromFile.problems);
  const merged: Record<string, string> = { ...fromFile.values };
  const sources: Record<string, SettingSource> = Object.fromEntries(
    SETTINGS.map((name) => [name, name in fromFile.values ? 'file' : 'default']),
  );
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined || value === '') continue;
    merged[name] = value;
    if (name in sources) sources[name] = 'environment';
  }
  const given = rest.indexOf('--output-path');
  const outputPath =
    given >= 0 ? rest[given + 1] : file ? `dist/${basename(file).replace(/\.env$/, '')}` : 'dist/ravelim';
  if (given < 0) rest.push('--output-path', outputPath);
  return { env: merged, args: rest, outputPath, problems, sources, file };
}
