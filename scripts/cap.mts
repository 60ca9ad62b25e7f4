// `npm run cap -- <command>`: the Capacitor CLI. It needs Node 22 or later; on an older Node it
// runs under Node 22 from the npm registry (the `node` package, fetched once by npx).
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const NODE_FOR_CAPACITOR = '22.23.3';

/** Runs the Capacitor CLI with `args`; gives its exit status. */
export function capacitor(args: string[], options: SpawnSyncOptions = {}): number {
  const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs]: [string, string[]] =
    major >= 22
      ? [process.execPath, [cli, ...args]]
      : ['npx', ['--yes', '--package', `node@${NODE_FOR_CAPACITOR}`, '--', 'node', cli, ...args]];
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(capacitor(process.argv.slice(2)));
}
