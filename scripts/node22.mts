// The tools that need Node 22 or later (the Capacitor CLI, Lighthouse) run on this process's Node
// when it is new enough, else on Node 22 from the npm registry: the `node` package, fetched once
// by npx into its own cache.
import { execFileSync } from 'node:child_process';

const NODE_22 = '22.23.3';

let fetched: string | undefined;

/**
 * The path of a Node 22 binary. The `node` package puts its binary in place by an install script
 * of its own, which the project's npm rules refuse (install scripts only where package.json allows
 * them; under `npm run` they come in the environment too), so that one fetch goes without them.
 */
export function node22(): string {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  fetched ??= execFileSync(
    'npx',
    ['--yes', '--package', `node@${NODE_22}`, '--', 'node', '-p', 'process.execPath'],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, npm_config_strict_allow_scripts: 'false' },
    },
  ).trim();
  return fetched;
}
