import { Directive, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';
import { characterCount, charactersFitting } from './form-state';

type TextField = HTMLInputElement | HTMLTextAreaElement;

interface Before {
  value: string;
  start: number;
  end: number;
}

/**
 * A field that takes at most `appMaxCharacters` characters, counted as a person counts them (a
 * letter with its accent, an emoji or a flag is one): the native `maxlength` counts UTF-16 units.
 * What is typed or pasted goes in at the caret only as far as it fits, and the text already there
 * stays as it was: a full field refuses a key, and its caret does not move. Keyboards that compose
 * (most phone keyboards) can't be stopped beforehand, so each change is looked at once made, and
 * undone to the part that fits. What the field held before a change is taken from its
 * `beforeinput`; a change that came without one (a keyboard or a busy phone that sends none, a
 * second pass of the toolkit's input) is found against the text the field last held, so a paste is
 * still cut at the caret, never at the field's end.
 */
@Directive({
  selector: '[appMaxCharacters]',
  host: {
    '(beforeinput)': 'remember($event)',
    '(compositionstart)': 'remember($event)',
    '(input)': 'keepWithin($event)',
    '(compositionend)': 'keepWithin($event)',
    '(focusin)': 'track($event)',
  },
})
export class MaxCharactersDirective {
  readonly appMaxCharacters = input.required<number>();
  private readonly control = inject(NgControl);
  private before?: Before;
  /** The text the field last held, as the directive saw it: when focused, before and after a change. */
  private last?: string;

  protected track(event: Event): void {
    const field = textField(event);
    if (field) this.last = field.value;
  }

  protected remember(event: Event): void {
    const field = textField(event);
    if (!field || (event instanceof InputEvent && event.isComposing && this.before)) return;
    this.before = {
      value: field.value,
      start: field.selectionStart ?? field.value.length,
      end: field.selectionEnd ?? field.value.length,
    };
    this.last = field.value;
  }

  protected keepWithin(event: Event): void {
    const field = textField(event);
    if (!field || (event instanceof InputEvent && event.isComposing)) return;
    const value = field.value;
    const before = this.before ?? (this.last === undefined ? undefined : changeBetween(this.last, value));
    this.before = undefined;
    const max = this.appMaxCharacters();
    this.last = value;
    if (characterCount(value) <= max) return;
    const { text, caret } = before
      ? fitted(before, value, max)
      : { text: charactersFitting('', value, '', max), caret: -1 };
    this.last = text;
    field.value = text;
    if (caret >= 0) field.setSelectionRange(caret, caret);
    this.control.control?.setValue(text);
  }
}

/** The native field the event came from (the toolkit's input keeps it inside its host). */
function textField(event: Event): TextField | undefined {
  const target = event.composedPath()[0];
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target : undefined;
}

/**
 * Where `after` differs from `before`: the field as it was, with the part that was replaced (or
 * the caret, for a plain insertion) as its selection. The longest common start and end stay.
 */
export function changeBetween(before: string, after: string): Before {
  const room = Math.min(before.length, after.length);
  let start = 0;
  while (start < room && before[start] === after[start]) start++;
  let end = 0;
  while (end < room - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  return { value: before, start, end: before.length - end };
}

/**
 * The text `before` with only as much of what the change inserted at its selection as fits in
 * `max` characters, and the caret after that part. A change that did not insert at the selection
 * (an undo, say) keeps the text as it was before.
 */
export function fitted(before: Before, after: string, max: number): { text: string; caret: number } {
  const head = before.value.slice(0, before.start);
  const tail = before.value.slice(before.end);
  const inserted =
    after.length >= head.length + tail.length && after.startsWith(head) && after.endsWith(tail)
      ? after.slice(head.length, after.length - tail.length)
      : undefined;
  if (inserted === undefined || characterCount(head + tail) > max) {
    return { text: before.value, caret: before.start };
  }
  const part = charactersFitting(head, inserted, tail, max);
  return { text: head + part + tail, caret: head.length + part.length };
}
