// `npm run build`: the production build for the provider at API_URL.
import { spawnSync } from 'node:child_process';
import { apiUrlProblem } from './api-url.mjs';

const apiUrl = process.env.API_URL;
const problem = apiUrlProblem(apiUrl);
if (problem) {
  console.error(`Build refused: ${problem}`);
  process.exit(1);
}

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `RAVELIM_API_URL=${JSON.stringify(apiUrl)}`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
