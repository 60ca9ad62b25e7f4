// The app's table of screens as the end-to-end suite and the benchmark use it: each menu screen
// joined to what the demo provider makes it show, and to what its operation sends and receives on
// the wire, as the API contract says.
import type { TSchema } from '@sinclair/typebox';
import { Operation, OPERATIONS } from '../contract/operations';
import { SCHEMAS } from '../contract/schemas';
import { SHOWN_FOR_MARIA } from '../demo-server/src/screen-texts';
import { openingAddress, Screen, SCREENS } from '../src/app/screens';
import { needsAt } from '../contract/judge';

/** A screen's name in the suite: its route without the parameters, "/" written "-". */
export function screenName(screen: Screen): string {
  return screen.route
    .split('/')
    .filter((part) => part && !part.startsWith(':'))
    .join('-');
}

/** What a screen's opening request is on the wire. */
export interface AnswerForm {
  endpoint: string;
  /** The answer is a list of rows, a record (with `rows`, the member holding its first list), or text. */
  form: 'list' | 'record' | 'text';
  rows?: string;
  /** Every member the contract lets the answer (and each of its rows) carry, but its lists. */
  members: string[];
}

function membersOf(schema: TSchema): string[] {
  if (schema['type'] === 'array') return membersOf(schema['items'] as TSchema);
  const parts = [...((schema['anyOf'] as TSchema[]) ?? []), ...((schema['allOf'] as TSchema[]) ?? [])];
  const properties = (schema['properties'] ?? {}) as Record<string, TSchema>;
  return [
    ...new Set([
      ...parts.flatMap(membersOf),
      ...Object.entries(properties).flatMap(([name, p]) => (p['type'] === 'array' ? membersOf(p) : [name])),
    ]),
  ];
}

function isList(schema: TSchema): boolean {
  return schema['type'] === 'array' || ((schema['anyOf'] as TSchema[]) ?? []).some(isList);
}

/** The endpoint a screen reads on opening, and the form of its answer. */
export function answerForm(screen: Screen): AnswerForm {
  const op: Operation | undefined = OPERATIONS.find((o) => o.id === screen.reads?.op);
  if (!op) throw new Error(`${screen.route} reads nothing`);
  const schema: TSchema = typeof op.answer === 'string' ? SCHEMAS[op.answer] : SCHEMAS[op.answer.list];
  const needs = needsAt(op, openingAddress(screen) ?? '');
  const form =
    typeof op.answer !== 'string' || isList(schema)
      ? 'list'
      : schema['type'] === 'string'
        ? 'text'
        : 'record';
  const firstList = Object.entries((schema['properties'] ?? {}) as Record<string, TSchema>).find(
    ([, p]) => p['type'] === 'array',
  )?.[0];
  return {
    endpoint: op.path,
    form,
    rows: form === 'record' ? (needs?.lists?.[0] ?? firstList) : undefined,
    members: membersOf(schema),
  };
}

/** Every screen of the home menu, in its order, with a text it shows once its data is in ("css:" for a selector). */
export const MENU_SCREENS = SCREENS.flatMap((screen) => {
  if (!screen.menu) return [];
  const ready = SHOWN_FOR_MARIA[screen.route];
  if (ready === undefined) throw new Error(`No text of the demo provider for ${screen.route}`);
  return [{ ...screen, name: screenName(screen), entry: screen.menu.text, ready }];
});
