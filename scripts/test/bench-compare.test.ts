/*
 * Feeds hand-written benchmark runs in pairs to the comparison and checks which budgets it takes
 * as agreeing. Two small builders make the runs, and the pass or miss of a ratio is worked out
 * from its median and limit. The result rows come back in the order of the first run's budgets,
 * and the checks by index rely on that order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { agreement, JudgedBudget, RunResult } from '../../bench/compare';

const run = (budgets: JudgedBudget[]): RunResult => ({ date: '2026-12-25', budgets });
/**
 * The verdict follows from the numbers: with the default limit of 1.2, a median of 1.17 passes and
 * 1.21 misses, though the move between them is only about 3.4 %.
 */
const ratio = (name: string, median: number, limit = 1.2): JudgedBudget => ({
  name,
  unit: 'x',
  median,
  limit,
  ok: median <= limit,
});

describe('two runs of the benchmark', () => {
  it('agree on a ratio within ±25 % with the same verdict, and on a difference by its verdict alone', () => {
    const rows = agreement(
      run([
        ratio('Avisos / floor loaded screen', 0.8),
        ratio('Sobre Nós / floor loaded screen', 0.8),
        ratio('Aceite Digital / floor loaded screen', 1.17),
        { name: 'Lighthouse score, floor minus app (simulate)', unit: 'pts', median: -8, limit: 0, ok: true },
        ratio('1,000 history rows / floor', 0.8, 1.1),
        ratio('500 tickets / floor', 0.9, 1.1),
      ]),
      run([
        ratio('Avisos / floor loaded screen', 0.99),
        ratio('Sobre Nós / floor loaded screen', 1.01),
        ratio('Aceite Digital / floor loaded screen', 1.21),
        { name: 'Lighthouse score, floor minus app (simulate)', unit: 'pts', median: -2, limit: 0, ok: true },
        ratio('1,000 history rows / floor', 0.49, 1.1),
        ratio('500 tickets / floor', 0.6, 1.1),
      ]),
    );
    assert.deepEqual(
      rows.map((row) => [row.name.split(' ')[0], row.agrees]),
      [
        // +23.75 %: the move of a single screen between two runs of the same code.
        ['Avisos', true],
        // +26.25 %.
        ['Sobre', false],
        // Within 25 %, but one run passes it and the other misses it.
        ['Aceite', false],
        ['Lighthouse', true],
        // −39 %, but below 0.825x (25 % inside 1.10x) in both runs: reported, not a disagreement.
        ['1,000', true],
        // 0.90x is not 25 % inside 1.10x: the move of −33 % counts.
        ['500', false],
      ],
    );
    // Row 4 is the 1,000-row history: 0.8 and 0.49 both lie under 1.1 × 0.75 = 0.825.
    assert.equal(rows[4].wellInside, true);
    // 1.01 / 0.8 − 1 = 0.2625, compared with a tolerance because the division is in floating
    // point.
    assert.ok(Math.abs(rows[1].change! - 0.2625) < 1e-9);
  });

  it('read a run written before budgets carried their unit by the budget names, and miss what one lacks', () => {
    // Carries no unit, as in an older run; the newer run below spreads it and adds one. From 1.0
    // to 1.1 is only +10 %, but 1.1 is over the limit of 1.02, so the verdicts differ.
    const heap = {
      name: 'heap without compiled code, after 200 / after 50',
      median: 1.0,
      limit: 1.02,
      ok: true,
    };
    const older = run([
      heap,
      { name: 'Lighthouse total blocking time, app minus floor (devtools)', median: 0, limit: 50, ok: true },
      { name: 'Lighthouse first paint / floor (devtools)', median: 0.8, limit: 1, ok: true },
    ]);
    const rows = agreement(
      older,
      run([
        { ...heap, median: 1.1, ok: false, unit: 'r' },
        {
          name: 'Lighthouse total blocking time, app minus floor (devtools)',
          unit: 'ms',
          median: 40,
          limit: 50,
          ok: true,
        },
      ]),
    );
    // An undefined change marks a row judged without a ratio. The blocking time goes from 0 to 40
    // ms and agrees because both runs pass. The first paint is absent from the second run, so it
    // has no change and does not agree.
    assert.deepEqual(
      rows.map((row) => [row.change === undefined ? 'verdict' : 'ratio', row.agrees]),
      [
        ['ratio', false],
        ['verdict', true],
        ['verdict', false],
      ],
    );
  });
});
