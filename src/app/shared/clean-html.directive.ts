import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Markup that is already clean: a constant of this app, or DOMPurify's output just now. */
export type CleanHtml = string & { readonly clean: unique symbol };

/** Marks `html` clean. Call it only on one of the two sources above, never on outside input. */
export const cleanHtml = (html: string): CleanHtml => html as CleanHtml;

/**
 * Puts clean markup into its element. Angular's own sanitiser would strip what the markup must keep
 * (the menu's SVG drawings, the inline styles of a provider's notices), and trusting it through
 * `DomSanitizer` brings the whole HTML sanitiser into the first screen's bundle for two screens.
 */
@Directive({ selector: '[appCleanHtml]' })
export class CleanHtmlDirective {
  readonly appCleanHtml = input.required<CleanHtml>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      element.innerHTML = this.appCleanHtml();
    });
  }
}
