import { FormControl } from '@angular/forms';
import { characterCount, charactersBetween } from './form-state';
import { changeBetween, fitted } from './max-characters.directive';

describe('counting characters as a person does', () => {
  it.each([
    ['abc', 3],
    ['😀😀', 2],
    ['e\u0301', 1], // e with a combining acute accent
    ['🇧🇷', 1],
    ['👩‍👩‍👧', 1],
    ['', 0],
  ])('%s has %d', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it('holds for the minimum and the maximum rule alike', () => {
    const rule = charactersBetween(2, 3);
    expect(rule(new FormControl('🇧🇷'))).toEqual({ minlength: { requiredLength: 2, actualLength: 1 } });
    expect(rule(new FormControl('🇧🇷🇵🇹'))).toBeNull();
    expect(rule(new FormControl('e\u0301e\u0301e\u0301'))).toBeNull();
    expect(rule(new FormControl('abcd'))).toEqual({ maxlength: { requiredLength: 3, actualLength: 4 } });
  });
});

describe('a field that takes at most N characters', () => {
  // before (| marks the caret, [] a selection), what the field holds after the change, N, the result.
  it.each([
    ['a key at the start of a full field', '|12', '312', 2, '|12'],
    ['a key in the middle of a full field', '1|2', '132', 2, '1|2'],
    ['a key at the end of a full field', '12|', '123', 2, '12|'],
    ['a key with room left', '1|', '12', 2, '12|'],
    ['a paste that fits only in part', 'ab|yz', 'ab1234yz', 6, 'ab12|yz'],
    ['a paste over a selection', 'a[bc]d', 'a12345d', 4, 'a12|d'],
    ['a pasted flag that does not fit', 'ab|', 'ab🇧🇷', 2, 'ab|'],
    ['an accent that joins the letter before it', 'ab|', 'ab\u0301', 2, 'ab\u0301|'],
  ])('%s', (_case, marked, after, max, expected) => {
    expect(fitted(parse(marked), after, max)).toEqual(expectedOf(expected));
  });
});

describe('a change that came without its "beforeinput"', () => {
  // What the field last held, what it holds now, N, the result: a paste is cut at the caret.
  it.each([
    ['a paste in the middle of a field', '1234567', '129876534567', 9, '1298|34567'],
    ['a paste at the start', '34567', '9876534567', 7, '98|34567'],
    ['a key at the end of a full field', '12', '123', 2, '12|'],
    ['the same text pasted over itself', 'aaa', 'aaaaa', 4, 'aaaa|'],
    ['a second pass of a paste already cut', '129834567', '129876534567', 9, '1298|34567'],
  ])('%s', (_case, last, after, max, expected) => {
    expect(fitted(changeBetween(last, after), after, max)).toEqual(expectedOf(expected));
  });
});

function parse(marked: string): { value: string; start: number; end: number } {
  const caret = marked.indexOf('|');
  if (caret >= 0) return { value: marked.replace('|', ''), start: caret, end: caret };
  const start = marked.indexOf('[');
  const end = marked.indexOf(']') - 1;
  return { value: marked.replace(/[[\]]/g, ''), start, end };
}

function expectedOf(marked: string): { text: string; caret: number } {
  return { text: marked.replace('|', ''), caret: marked.indexOf('|') };
}
