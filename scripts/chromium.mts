// The system programs the tests use: Chromium, nginx for the hosting example, and the other
// engines (Firefox ESR, WebKitGTK, Xvfb). Never downloaded: when missing, they come from the
// system's own packages.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first of `names` that can be run, in `dirs` and then on PATH. */
function findProgram(names: string[], dirs: string[] = []): string | undefined {
  for (const dir of [...dirs, ...(process.env.PATH ?? '').split(delimiter)]) {
    for (const name of names) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not there
      }
    }
  }
  return undefined;
}

export function findChromium(): string | undefined {
  if (process.env.CHROME_BIN) {
    try {
      accessSync(process.env.CHROME_BIN, constants.X_OK);
      return process.env.CHROME_BIN;
    } catch {
      // not there: the system's
    }
  }
  return findProgram(['chromium', 'chromium-browser']);
}

export function findNginx(): string | undefined {
  return findProgram(['nginx'], ['/usr/sbin']);
}

/**
 * How this process may install system packages: directly as root, through sudo when it asks for
 * no password, or not at all. Gives the command prefix, empty for root.
 */
function installer(): string[] | undefined {
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return sudo.status === 0 ? ['sudo', '-n'] : undefined;
}

/**
 * Installs Debian's `pkg` with apt-get where this machine lets it, saying so first, as
 * Playwright's `--with-deps` does for its own dependencies; otherwise says the one command to run.
 * Gives whether it was installed.
 */
function installDebianPackage(pkg: string, needed: string): boolean {
  const prefix = installer();
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!prefix || !hasApt) {
    console.error(`${needed}. Install it with:\n  sudo apt-get install -y ${pkg}\nthen run the tests again.`);
    return false;
  }
  console.log(`${needed}, and it is missing: installing Debian's "${pkg}" package with apt-get.`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', '--no-install-recommends', pkg],
  ]) {
    const [command, ...rest] = [...prefix, ...args];
    const result = spawnSync(command, rest, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`"${args.join(' ')}" failed; install it with: sudo apt-get install -y ${pkg}`);
      return false;
    }
  }
  return true;
}

/** Makes sure the system Chromium is there (or CHROME_BIN, a Chromium of your own); gives its path. */
export function ensureChromium(): string | undefined {
  return (
    findChromium() ??
    (installDebianPackage('chromium', "The end-to-end tests need Debian's Chromium")
      ? findChromium()
      : undefined)
  );
}

/** Makes sure nginx is there, for the test that serves the app as docs/providers.md says; gives its path. */
export function ensureNginx(): string | undefined {
  return (
    findNginx() ??
    (installDebianPackage('nginx', 'The hosting test serves the app with nginx') ? findNginx() : undefined)
  );
}

/** The other engines' programs: Firefox ESR; WebKitGTK's WebDriver (with MiniBrowser) and Xvfb for it. */
const ENGINE_PROGRAMS = {
  firefox: [{ name: 'firefox-esr', pkg: 'firefox-esr' }],
  webkit: [
    { name: 'WebKitWebDriver', pkg: 'webkit2gtk-driver' },
    { name: 'Xvfb', pkg: 'xvfb' },
  ],
};

/** Makes sure the programs that the run of `engine` needs are there; gives whether they are. */
export function ensureEngine(engine: 'firefox' | 'webkit'): boolean {
  return ENGINE_PROGRAMS[engine].every(
    ({ name, pkg }) =>
      findProgram([name]) !== undefined ||
      (installDebianPackage(pkg, `The ${engine} run needs Debian's ${pkg}`) &&
        findProgram([name]) !== undefined),
  );
}
