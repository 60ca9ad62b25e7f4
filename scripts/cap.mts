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

/** What cannot run here: Xcode is macOS's only, and the CLI says it opened it all the same. */
export function capProblem(args: string[], platform: NodeJS.Platform = process.platform): string | null {
  return args[0] === 'open' && args[1] === 'ios' && platform !== 'darwin'
    ? 'Xcode runs on macOS only: copy dist/native/ios (written by npm run ios) to a Mac and open its ios/App/App.xcodeproj there (docs/providers.md, "iOS").'
    : null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problem = capProblem(process.argv.slice(2));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  process.exit(capacitor(process.argv.slice(2)));
}
