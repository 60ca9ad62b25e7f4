import { Directive, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';
import { firstCharacters } from './form-state';

/**
 * A field that takes at most `appMaxCharacters` characters, counted as a person counts them (an
 * emoji is one): the native `maxlength` counts UTF-16 units and would stop at half as many emoji.
 */
@Directive({
  selector: '[appMaxCharacters]',
  host: { '(ionInput)': 'keepWithin()' },
})
export class MaxCharactersDirective {
  readonly appMaxCharacters = input.required<number>();
  private readonly control = inject(NgControl);

  protected keepWithin(): void {
    const value: unknown = this.control.value;
    if (typeof value !== 'string') return;
    const kept = firstCharacters(value, this.appMaxCharacters());
    if (kept !== value) this.control.control?.setValue(kept);
  }
}
