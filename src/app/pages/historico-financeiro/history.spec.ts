/*
 * Pins down how a history answer is turned into rows and letter pieces, and how the letter's years
 * and address are derived from them.
 */
import { letterAddress, orderedRows, readHistory } from '../../../../contract/history';
import { letterYears } from './history';

describe('history answer', () => {
  it('takes a plain list as it is, with no letter', () => {
    expect(readHistory([{ titulo: 1 }, null])).toEqual({ rows: [{ titulo: 1 }, null] });
  });

  it('reads the letter and the rows of the object form in key order', () => {
    // JavaScript lists whole-number keys first in ascending order, 1, 2, 10, and then the others
    // as received, x and 01. '01' is not a whole-number key because of its leading zero, so 'd'
    // comes last. The run of bars separates the two letter pieces.
    const answer = JSON.parse('{"link_carta_quitacao":"P|||||Q","10":"c","x":"e","2":"b","1":"a","01":"d"}');
    expect(readHistory(answer)).toEqual({ rows: ['a', 'b', 'c', 'e', 'd'], letter: ['P', 'Q'] });
  });

  it('orders whole-number keys numerically, then the rest as received', () => {
    expect(orderedRows({ b: 'x', '10': 10, '2': 2, '1': 1, '007': 'y' })).toEqual([1, 2, 10, 'x', 'y']);
  });

  it('reads an object without a letter address as rows, leaving the empty address out', () => {
    expect(readHistory({ link_carta_quitacao: '', '1': 'a' })).toEqual({ rows: ['a'], letter: undefined });
  });

  it.each([null, 'texto', 5])('fails for an answer of another kind (%s)', (answer) => {
    expect(() => readHistory(answer)).toThrow();
  });
});

describe('discharge letter', () => {
  it('offers this year and the five before it', () => {
    expect(letterYears(2026)).toEqual([2026, 2025, 2024, 2023, 2022, 2021]);
  });

  it.each([
    [['P', 'Q'], 'P2024Q'],
    [['P', 'Q', 'R'], 'P2024Q'],
    [['P'], 'P2024'],
  ])('composes %j and 2024 as %s', (pieces, expected) => {
    // The year goes between the first two pieces: a third is ignored, and a missing second adds
    // nothing.
    expect(letterAddress(pieces, 2024)).toBe(expected);
  });
});
