// `npm run cap -- <command>`: the Capacitor CLI, which needs Node 22 or later (`node22`).
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { node22 } from './node22.mts';

/** Runs the Capacitor CLI with `args`; gives its exit status. */
export function capacitor(args: string[], options: SpawnSyncOptions = {}): number {
  const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
  const result = spawnSync(node22(), [cli, ...args], { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(capacitor(process.argv.slice(2)));
}
