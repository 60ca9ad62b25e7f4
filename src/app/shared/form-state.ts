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

/** How many characters a text has as a person counts them: code points, not UTF-16 units. */
function characterCount(value: unknown): number {
  return typeof value === 'string' ? [...value].length : 0;
}

/** Between `min` and `max` characters (code points); an empty value passes (`required` says otherwise). */
export function charactersBetween(min: number, max: number): ValidatorFn {
  return (control) => {
    const count = characterCount(control.value);
    if (count > max) return { maxlength: { requiredLength: max, actualLength: count } };
    if (count > 0 && count < min) return { minlength: { requiredLength: min, actualLength: count } };
    return null;
  };
}

/** The first `max` characters (code points) of a text: what a field that takes `max` keeps. */
export function firstCharacters(value: string, max: number): string {
  const characters = [...value];
  return characters.length > max ? characters.slice(0, max).join('') : value;
}
