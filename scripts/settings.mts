// A provider's build settings: environment variables, on top of an optional settings file per
// target (`--env brand/staging.env`), checked together so that every mistake is told in one run.
import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { parseEnv } from 'node:util';
import { BRAND_SETTINGS } from './brand.mts';

/** Every setting a settings file may hold. */
export const SETTINGS = ['API_URL', 'DEVICE_LOCK', ...Object.keys(BRAND_SETTINGS)];

/**
 * `DEVICE_LOCK`: `on` keeps the remembered sign-in behind the device's own lock where the device
 * can; `off` (the default) keeps it in the platform's protected store alone.
 */
export function deviceLockSetting(env: Record<string, string | undefined>): {
  on: boolean;
  problem: string | null;
} {
  const value = env.DEVICE_LOCK ?? 'off';
  if (value === 'on' || value === 'off') return { on: value === 'on', problem: null };
  return { on: false, problem: `DEVICE_LOCK "${value}" is neither on nor off.` };
}

/**
 * Reads a settings file: one `NAME=value` a line (the value may be quoted), `#` comments and blank
 * lines. A line of another form, or a name that is not a setting, is a problem.
 */
export function readSettingsFile(file: string): { values: Record<string, string>; problems: string[] } {
  if (!existsSync(file)) return { values: {}, problems: [`--env "${file}": no such file.`] };
  const text = readFileSync(file, 'utf8');
  const problems: string[] = [];
  text.split(/\r?\n/).forEach((line, i) => {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) return;
    const name = /^([A-Za-z_][A-Za-z0-9_]*)\s*=/.exec(trimmed)?.[1];
    if (!name) problems.push(`${file}, line ${i + 1}: not of the form NAME=value.`);
    else if (!SETTINGS.includes(name))
      problems.push(`${file}, line ${i + 1}: ${name} is not a setting (${SETTINGS.join(', ')}).`);
  });
  const values = parseEnv(text) as Record<string, string>;
  return {
    values: Object.fromEntries(Object.entries(values).filter(([name]) => SETTINGS.includes(name))),
    problems,
  };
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
): { env: Record<string, string>; args: string[]; outputPath: string; problems: string[] } {
  const rest = [...args];
  const at = rest.indexOf('--env');
  const file = at >= 0 ? rest[at + 1] : undefined;
  if (at >= 0) rest.splice(at, 2);
  const problems: string[] = [];
  if (at >= 0 && !file) problems.push('--env needs a settings file, e.g. --env brand/staging.env.');
  const fromFile = file ? readSettingsFile(file) : { values: {}, problems: [] };
  problems.push(...fromFile.problems);
  const merged: Record<string, string> = { ...fromFile.values };
  for (const [name, value] of Object.entries(env))
    if (value !== undefined && value !== '') merged[name] = value;
  const given = rest.indexOf('--output-path');
  const outputPath =
    given >= 0 ? rest[given + 1] : file ? `dist/${basename(file).replace(/\.env$/, '')}` : 'dist/ravelim';
  if (given < 0) rest.push('--output-path', outputPath);
  return { env: merged, args: rest, outputPath, problems };
}
