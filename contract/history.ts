// The financial history's two forms of answer, and the discharge letter's address in it.
import { isRecord } from './values';

export const LETTER_SEPARATOR = '|||||';

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** The values of a history object: whole-number keys in numeric order ("2" before "10"), then the rest as received. */
export function orderedRows(answer: Record<string, unknown>): unknown[] {
  const keys = Object.keys(answer);
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numeric, ...others].map((key) => answer[key]);
}

export interface HistoryAnswer {
  rows: unknown[];
  /** The letter address's pieces, when the answer carried a non-empty one. */
  letter?: string[];
}

/** Reads either form of the history answer: a plain list, or an object with the letter beside the rows. */
export function readHistory(answer: unknown): HistoryAnswer {
  if (Array.isArray(answer)) return { rows: answer };
  if (!isRecord(answer)) throw new Error('Histórico sem registros');
  const { link_carta_quitacao: link, ...rows } = answer;
  const letter = typeof link === 'string' && link !== '' ? link.split(LETTER_SEPARATOR) : undefined;
  return { rows: orderedRows(rows), letter };
}

/** The letter's address for a year: first piece, year, second piece. */
export function letterAddress(pieces: readonly string[], year: number): string {
  return (pieces[0] ?? '') + String(year) + (pieces[1] ?? '');
}
