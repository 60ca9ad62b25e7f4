// `npm run bench:compare [earlier.json] [later.json]`: how two runs of the benchmark agree, budget
// by budget. By default the run before the last (bench/results/previous.json, which `npm run
// bench` keeps) and the last (latest.json). Two runs agree when every budget gets the same verdict
// in both, and every ratio's later median is within ±25 % of the earlier (single screens move up
// to ±22 % between runs of the same code on a shared machine; docs/benchmark.md); a ratio more
// than 25 % inside its budget in both runs may move further, and is reported. Exits non-zero when
// any budget disagrees.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Budget } from './figures';

/** A budget as a run wrote it down. */
export interface JudgedBudget {
  name: string;
  median: number;
  limit: number;
  ok: boolean;
  /** Runs before it was written down are read by the budget's name. */
  unit?: Budget['unit'];
}

export interface RunResult {
  date: string;
  budgets: JudgedBudget[];
}

export interface Agreement {
  name: string;
  earlier?: JudgedBudget;
  later?: JudgedBudget;
  /** later / earlier − 1, for ratios. */
  change?: number;
  /** A ratio more than 25 % inside its budget in both runs: it agrees however far it moved. */
  wellInside?: boolean;
  agrees: boolean;
}

/** Allowed move of a ratio between two runs of the same code. */
export const TOLERANCE = 0.25;

/** Every budget is a ratio but the differences ("app minus floor"); the heap's has three places. */
function unitOf(budget: JudgedBudget): Budget['unit'] {
  if (budget.unit) return budget.unit;
  if (budget.name.includes(' minus ')) return 'ms';
  return budget.name.startsWith('heap') ? 'r' : 'x';
}

const isRatio = (budget: JudgedBudget) => ['x', 'r'].includes(unitOf(budget));

export function agreement(earlier: RunResult, later: RunResult): Agreement[] {
  const names = [...new Set([...earlier.budgets, ...later.budgets].map((b) => b.name))];
  return names.map((name) => {
    const a = earlier.budgets.find((b) => b.name === name);
    const b = later.budgets.find((x) => x.name === name);
    if (!a || !b) return { name, earlier: a, later: b, agrees: false };
    if (!isRatio(a) || !isRatio(b)) return { name, earlier: a, later: b, agrees: a.ok === b.ok };
    const change = b.median / a.median - 1;
    // Far inside the budget, a figure that got faster (or slower) says nothing of the verdict.
    const wellInside = [a, b].every((run) => run.median < run.limit * (1 - TOLERANCE));
    const agrees = a.ok === b.ok && (Math.abs(change) <= TOLERANCE || wellInside);
    return { name, earlier: a, later: b, change, ...(wellInside ? { wellInside } : {}), agrees };
  });
}

function shown(budget?: JudgedBudget): string {
  if (!budget) return '–';
  const value = isRatio(budget)
    ? budget.median.toFixed(unitOf(budget) === 'r' ? 3 : 2)
    : budget.median.toFixed(0);
  return `${value}${budget.ok ? '' : ' (MISSED)'}`;
}

function verdict(row: Agreement): string {
  if (!row.agrees) return 'DIFFERS';
  const moved = row.change !== undefined && Math.abs(row.change) > TOLERANCE;
  return moved ? 'agrees: moved, more than 25 % inside its budget in both' : 'agrees';
}

export function table(earlier: RunResult, later: RunResult, rows: Agreement[]): string {
  const lines = [
    `Earlier run ${earlier.date}, later run ${later.date}; a ratio agrees within ${TOLERANCE * 100} %, a difference on its verdict.`,
    '',
    '| budget | earlier | later | change | |',
    '|---|---:|---:|---:|---|',
  ];
  for (const row of rows) {
    const change =
      row.change === undefined ? '' : `${row.change >= 0 ? '+' : ''}${(row.change * 100).toFixed(1)} %`;
    lines.push(`| ${row.name} | ${shown(row.earlier)} | ${shown(row.later)} | ${change} | ${verdict(row)} |`);
  }
  const agreeing = rows.filter((row) => row.agrees).length;
  lines.push('', `${agreeing} of ${rows.length} budgets agree.`);
  return lines.join('\n');
}

function main(): void {
  const [earlierFile = 'bench/results/previous.json', laterFile = 'bench/results/latest.json'] =
    process.argv.slice(2);
  const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as RunResult;
  const [earlier, later] = [read(earlierFile), read(laterFile)];
  const rows = agreement(earlier, later);
  console.log(table(earlier, later, rows));
  process.exit(rows.every((row) => row.agrees) ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
