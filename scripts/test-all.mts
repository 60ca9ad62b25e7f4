// `npm test`: lint, unit tests, the demo provider's tests, the end-to-end tests in Chromium, and
// the main flows in Firefox and WebKit, in turn. Ends with the totals over all suites, every
// engine's results counted, as one line: "N passed, N failed".
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';
import { ensureChromium, ensureNginx } from './chromium.mts';

interface Counts {
  passed: number;
  failed: number;
}

const suites: { name: string; command: string[]; count: (out: string) => Counts | null }[] = [
  { name: 'lint', command: ['npm', 'run', 'lint'], count: () => null },
  {
    name: 'unit',
    command: ['npx', 'ng', 'test', '--watch=false'],
    count: (out) => {
      const line = out.match(/^\s*Tests\s+(.*)$/m)?.[1] ?? '';
      return { passed: num(line, /(\d+) passed/), failed: num(line, /(\d+) failed/) };
    },
  },
  {
    name: 'demo provider and tools',
    command: ['npm', 'run', 'test:server'],
    count: (out) => ({
      passed: num(out, /^(?:#|ℹ) pass (\d+)/m),
      failed: num(out, /^(?:#|ℹ) fail (\d+)/m),
    }),
  },
  {
    name: 'end-to-end',
    command: ['npx', 'playwright', 'test'],
    count: (out) => ({
      passed: num(out, /^\s+(\d+) passed/m) + num(out, /^\s+(\d+) flaky/m),
      failed: num(out, /^\s+(\d+) failed/m) + num(out, /^\s+(\d+) timed out/m),
    }),
  },
  ...(['firefox', 'webkit'] as const).map((engine) => ({
    name: `end-to-end, ${engine === 'firefox' ? 'Firefox' : 'WebKit'}`,
    command: ['npm', 'run', 'test:engines', '--', engine],
    count: (out: string) => ({
      passed: num(out, /^(?:#|ℹ) pass (\d+)/m),
      failed: num(out, /^(?:#|ℹ) fail (\d+)/m),
    }),
  })),
];

function num(text: string, pattern: RegExp): number {
  const match = text.match(pattern);
  return match ? Number(match[1]) : 0;
}

function run(command: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.env,
    });
    let output = '';
    const keep = (stream: NodeJS.ReadableStream, target: NodeJS.WritableStream) =>
      stream.on('data', (chunk: Buffer) => {
        output += chunk;
        target.write(chunk);
      });
    keep(child.stdout, process.stdout);
    keep(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output: stripVTControlCharacters(output) }));
  });
}

let passed = 0;
let failed = 0;
const summary: string[] = [];
for (const suite of suites) {
  console.log(`\n=== ${suite.name}: ${suite.command.join(' ')}`);
  if (suite.name === 'end-to-end' && !ensureChromium()) {
    failed += 1;
    summary.push(`${suite.name}: not run, no Chromium`);
    continue;
  }
  // Without nginx the one test of the providers' nginx configuration is skipped, and says why.
  if (suite.name === 'end-to-end') ensureNginx();
  const { code, output } = await run(suite.command);
  const counts = suite.count(output);
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  // A suite that fails without a failed test (a crash, a lint error) still counts as one failure.
  if (code !== 0 && (!counts || counts.failed === 0)) failed += 1;
  summary.push(
    `${suite.name}: ${code === 0 ? 'ok' : `exit ${code}`}${counts ? ` (${counts.passed} passed, ${counts.failed} failed)` : ''}`,
  );
}
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
