import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, ValidatorFn } from '@angular/forms';
import { map } from 'rxjs';

/**
 * Whether a form is invalid, as a signal that follows every change, for an OnPush template's
 * disabled submit button. Call it where the screen is created (a field initialiser).
 */
export function formInvalid(form: AbstractControl): Signal<boolean> {
  return toSignal(form.statusChanges.pipe(map((status) => status !== 'VALID')), {
    initialValue: form.invalid,
  });
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of a text as a person sees them: a letter with its accent, an emoji, a flag. */
function characters(text: string): string[] {
  return Array.from(graphemes.segment(text), (piece) => piece.segment);
}

/** How many characters a text has as a person counts them (grapheme clusters, not UTF-16 units). */
export function characterCount(value: unknown): number {
  return typeof value === 'string' ? characters(value).length : 0;
}

/** Between `min` and `max` characters as a person counts them; an empty value passes (`required` says otherwise). */
export function charactersBetween(min: number, max = Infinity): ValidatorFn {
  return (control) => {
    const count = characterCount(control.value);
    if (count > max) return { maxlength: { requiredLength: max, actualLength: count } };
    if (count > 0 && count < min) return { minlength: { requiredLength: min, actualLength: count } };
    return null;
  };
}

/**
 * The longest start of `inserted` that, put between `head` and `tail`, leaves at most `max`
 * characters. Counted on the whole text, since an accent typed after a letter joins it.
 */
export function charactersFitting(head: string, inserted: string, tail: string, max: number): string {
  let part = '';
  for (const piece of characters(inserted)) {
    if (characterCount(head + part + piece + tail) > max) break;
    part += piece;
  }
  return part;
}
