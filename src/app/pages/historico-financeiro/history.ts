/** The years on offer for the letter: this year and the five before it, newest first. */
export function letterYears(year: number): number[] {
  return [0, 1, 2, 3, 4, 5].map((back) => year - back);
}
