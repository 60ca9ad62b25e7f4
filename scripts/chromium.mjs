// The system Chromium: CHROME_BIN when set, else the first chromium on PATH. Never downloaded:
// when missing, it comes from the system's own packages.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const candidates = [process.env.CHROME_BIN];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  for (const file of candidates) {
    if (!file) continue;
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not there
    }
  }
  return undefined;
}

/**
 * How this process may install system packages: directly as root, through sudo when it asks for
 * no password, or not at all.
 * @returns {string[] | undefined} the command prefix, empty for root
 */
function installer() {
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return sudo.status === 0 ? ['sudo', '-n'] : undefined;
}

/**
 * Makes sure the system Chromium is there, as Playwright's `--with-deps` does for its own
 * dependencies: when it is missing on a Debian or Ubuntu machine where packages may be installed,
 * installs Debian's `chromium` with apt-get, saying so first. Otherwise says the one command to
 * run and gives undefined.
 * @returns {string | undefined} the browser's path
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const prefix = installer();
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!prefix || !hasApt) {
    console.error(
      "The end-to-end tests need Debian's Chromium. Install it with:\n  sudo apt-get install -y chromium\n" +
        '(or set CHROME_BIN to a Chromium of your own), then run the tests again.',
    );
    return undefined;
  }
  console.log('Chromium is missing: installing Debian\'s "chromium" package with apt-get.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'],
  ]) {
    const [command, ...rest] = [...prefix, ...args];
    const result = spawnSync(command, rest, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`"${args.join(' ')}" failed; install Chromium with: sudo apt-get install -y chromium`);
      return undefined;
    }
  }
  return findChromium();
}
