// The report of `npm run bench`: every budget judged on its samples, and the table it prints.
import { Budget, median, Sample, Source } from './figures';
import { LIGHTHOUSE } from './lighthouse';
import { initialJs } from './measure';

/**
 * One budget's verdict over its runs. The median alone decides `ok`; `min` and `max` only show the
 * spread in the table.
 */
interface Judged {
  budget: Budget;
  median: number;
  min: number;
  max: number;
  runs: number;
  ok: boolean;
}

/**
 * Needs at least one sample, since `Math.min()` of nothing is Infinity; `main` drops budgets whose
 * source has none. `budget.value` is passed unbound, so it can't rely on `this`. A median equal to
 * the limit passes.
 */
export function judge(budget: Budget, samples: Sample[]): Judged {
  const values = samples.map(budget.value);
  const value = median(values);
  return {
    budget,
    median: value,
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
    ok: value <= budget.limit,
  };
}

/**
 * Rounds for display only: a median of 1.204 against a limit of 1.20 prints as "1.20x" on both
 * sides and is still MISSED.
 */
function format(unit: Budget['unit'], value: number): string {
  if (unit === 'x') return value.toFixed(2) + 'x';
  if (unit === 'r') return value.toFixed(3);
  if (unit === 'ms') return value.toFixed(0) + ' ms';
  return value.toFixed(0);
}

/** The figures' medians and ranges over their runs, and every budget judged. */
export function report(samples: Record<Source, Sample[]>, judged: Judged[], missing: string[]): string {
  const appJs = initialJs('dist/bench/browser');
  const floorJs = initialJs('dist/floor/browser');
  const lines = [
    `JS that index.html links and imports statically (the floor links less: its first screen is lazy): app ${(appJs.raw / 1024).toFixed(1)} kB raw, ${(appJs.gzip / 1024).toFixed(1)} kB gzip (${appJs.files} files); floor ${(floorJs.raw / 1024).toFixed(1)} kB raw, ${(floorJs.gzip / 1024).toFixed(1)} kB gzip`,
    '',
    `Pairs: ${samples.pairs.length}; 2G runs: ${samples['2g'].length}; heap runs: ${samples.heap.length}; Lighthouse ${LIGHTHOUSE} runs: ${samples.lighthouse.length}.`,
    '',
    '| figure (ms unless noted) | median | min | max |',
    '|---|---:|---:|---:|',
  ];
  for (const source of ['pairs', '2g', 'heap', 'lighthouse'] as const) {
    // The union over all runs, in the order first seen, so a figure that only some runs recorded
    // still gets its row.
    const names = [...new Set(samples[source].flatMap((s) => s.entries().map(([name]) => name)))];
    for (const name of names) {
      // Runs without the figure are left out; the name came from one of these samples, so at least
      // one value remains.
      const values = samples[source].filter((s) => s.has(name)).map((s) => s.get(name));
      if (name.includes('short first paint')) {
        // A mode, not a time: how many of the runs were in it.
        lines.push(`| ${name}: runs | ${values.filter((v) => v === 1).length} of ${values.length} | | |`);
        continue;
      }
      // Heap figures are ratios of two weighings: with no decimals, 1.034 would print as 1.
      const f = (v: number) => (source === 'heap' ? v.toFixed(3) : v.toFixed(0));
      const unit = name.includes(' score ') ? ' (points)' : '';
      lines.push(
        `| ${name}${unit} | ${f(median(values))} | ${f(Math.min(...values))} | ${f(Math.max(...values))} |`,
      );
    }
  }
  lines.push('', '| budget | median | min | max | limit | |', '|---|---:|---:|---:|---:|---|');
  // A source that failed has no samples and so no judged budgets; this row alone shows it in the
  // table.
  for (const name of missing) lines.push(`| ${name} | no figures | | | | MISSED |`);
  for (const j of judged) {
    const f = (v: number) => format(j.budget.unit, v);
    lines.push(
      `| ${j.budget.name} | ${f(j.median)} | ${f(j.min)} | ${f(j.max)} | ${f(j.budget.limit)} | ${j.ok ? 'ok' : 'MISSED'} |`,
    );
  }
  return lines.join('\n');
}
