import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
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
