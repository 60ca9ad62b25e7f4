/*
 * Pins both the length and the newest-first order of the letter's years.
 */
import { letterYears } from './history';

describe('discharge letter', () => {
  it('offers this year and the five before it', () => {
    expect(letterYears(2026)).toEqual([2026, 2025, 2024, 2023, 2022, 2021]);
  });
});
