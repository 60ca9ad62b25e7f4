// The whole suite several times in a row on a machine kept busy, to see that it holds under
// load: CPU burners on half the cores (`--burners N`), then `npm test` `--runs N` times (3),
// each run's totals and time said as it ends. Exits non-zero when any run failed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, burners: { type: 'string' } },
});
const runs = Number(values.runs);
const burners = Number(values.burners ?? Math.ceil(availableParallelism() / 2));

function npmTest(): Promise<{ code: number; totals: string }> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['test'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    // The run's own totals: its last line of them, after each suite's.
    child.on('exit', (code) => {
      const totals = [...output.matchAll(/^(\d+ passed, \d+ failed)$/gm)].at(-1)?.[1] ?? 'no totals';
      resolve({ code: code ?? 1, totals });
    });
  });
}

const load = Array.from({ length: burners }, () => new Worker('for (;;) {}', { eval: true }));
const lines: string[] = [];
for (let run = 1; run <= runs; run++) {
  const started = Date.now();
  const { code, totals } = await npmTest();
  lines.push(
    `run ${run} of ${runs}: ${totals}, exit ${code}, ${((Date.now() - started) / 60_000).toFixed(1)} min`,
  );
  console.log(`\n${lines.at(-1)} (with ${burners} CPU burners)\n`);
}
await Promise.all(load.map((worker) => worker.terminate()));
console.log(lines.join('\n'));
process.exit(lines.every((line) => / 0 failed, exit 0,/.test(line)) ? 0 : 1);
