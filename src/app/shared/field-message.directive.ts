import { Directive, effect, ElementRef, inject, input } from '@angular/core';

/**
 * Links a toolkit field to the message shown about it (`appFieldMessage`, the message's id, or
 * null while none shows): the field's own input says it is invalid and is described by the
 * message, so that a screen reader reads the message with the field. The toolkit's own error
 * text shows only once a field was left; these messages show as the subscriber types.
 */
@Directive({ selector: 'ion-input[appFieldMessage]' })
export class FieldMessageDirective {
  readonly appFieldMessage = input<string | null>(null);

  constructor() {
    const host = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
    effect(() => {
      const id = this.appFieldMessage();
      void host.getInputElement().then((field) => {
        if (id) {
          field.setAttribute('aria-describedby', id);
          field.setAttribute('aria-invalid', 'true');
        } else if (field.hasAttribute('aria-describedby')) {
          field.removeAttribute('aria-describedby');
          field.removeAttribute('aria-invalid');
        }
      });
    });
  }
}
