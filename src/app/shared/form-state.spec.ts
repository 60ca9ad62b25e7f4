import { firstCharacters } from './form-state';

describe('firstCharacters', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['ab', 2, 'ab'],
    ['😀😀😀', 2, '😀😀'],
    ['1😀2', 2, '1😀'],
    ['', 2, ''],
  ])('keeps of %s the first %d characters: %s', (value, max, kept) => {
    expect(firstCharacters(value, max)).toBe(kept);
  });
});
