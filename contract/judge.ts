// An answer judged by the contract: whether the screen that reads it can show it. The provider
// check prints these findings; the demo provider's tests hold its answers to them.
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import { readHistory } from './history';
import { isPresent, isRecord } from './values';
import { type Needs, type Operation } from './operations';
import { SCHEMAS } from './schemas';

export interface Judgement {
  /** The screen cannot use the answer: it would show nothing of it. */
  failures: string[];
  /** The screen shows it, but something will look wrong. */
  warnings: string[];
}

const ajv = new Ajv({ allErrors: true, strict: false });
const compiled = new Map<string, ValidateFunction>();

/** The place of a schema in the published document, for a reader of a finding. */
export function contractSection(op: Operation): string {
  const name = typeof op.answer === 'string' ? op.answer : op.answer.list;
  return `contract/openapi.json#/components/schemas/${name}`;
}

function validator(op: Operation): ValidateFunction {
  const key = JSON.stringify(op.answer);
  let validate = compiled.get(key);
  if (!validate) {
    const schema =
      typeof op.answer === 'string' ? SCHEMAS[op.answer] : { type: 'array', items: SCHEMAS[op.answer.list] };
    validate = ajv.compile(schema);
    compiled.set(key, validate);
  }
  return validate;
}

const kindOf = (value: unknown): string =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'a list'
      : typeof value === 'object'
        ? 'an object'
        : typeof value === 'string'
          ? value === ''
            ? 'empty text'
            : 'text'
          : `a ${typeof value}`;

/** `/titulos/0/valor_total` as `titulos[0].valor_total`. */
const where = (path: string) => 'the answer' + path.replace(/\/(\d+)/g, '[$1]').replace(/\/([^/[]+)/g, '.$1');

function valueAt(value: unknown, path: string): unknown {
  let at = value;
  for (const part of path.split('/').slice(1)) at = (at as Record<string, unknown> | undefined)?.[part];
  return at;
}

/** One line per place the schema refuses: a text member of another type still leaves its screen usable. */
function schemaFindings(op: Operation, value: unknown, errors: ErrorObject[], found: Judgement): void {
  const section = contractSection(op);
  const places = new Map<string, ErrorObject[]>();
  for (const error of errors) {
    if (error.keyword === 'anyOf' || error.keyword === 'oneOf') continue;
    const list = places.get(error.instancePath) ?? [];
    list.push(error);
    places.set(error.instancePath, list);
  }
  for (const [path, list] of places) {
    const types = [...new Set(list.flatMap((e) => String(e.params['type'] ?? '').split(',')))].filter(
      Boolean,
    );
    const actual = kindOf(valueAt(value, path));
    const isTextMember = types.includes('string') && types.includes('number') && path !== '';
    // A true or false shows as nothing; an object or a list where the screen writes text is not
    // shown at all, and the screen that reads it has a hole where it should say something.
    const unshowable = actual === 'an object' || actual === 'a list';
    if (isTextMember && !unshowable)
      found.warnings.push(`${where(path)}: ${actual} shows as nothing on the screen; see ${section}`);
    else if (isTextMember)
      found.failures.push(
        `${where(path)}: ${actual} where text is expected: the screen "${op.summary}" cannot show it; see ${section}`,
      );
    else {
      const expected = types.includes('array')
        ? 'a list'
        : types.includes('object')
          ? 'an object'
          : types.join(' or ');
      found.failures.push(
        `${where(path)}: expected ${expected || 'another form'}, got ${actual}; see ${section}`,
      );
    }
  }
}

function needsFindings(op: Operation, value: unknown, needs: Needs, found: Judgement): void {
  const section = contractSection(op);
  const shows = (row: unknown, members: readonly string[]) =>
    isRecord(row) && members.some((member) => isPresent(row[member]));
  if (needs.shows) {
    const rows = Array.isArray(value) ? value : [value];
    const bad = rows.findIndex((row) => !shows(row, needs.shows!));
    if (bad >= 0) {
      const at = Array.isArray(value) ? `the answer[${bad}]` : 'the answer';
      found.failures.push(
        `${at} has none of the members the screen shows (${needs.shows.join(', ')}); see ${section}`,
      );
    }
  }
  if (!isRecord(value)) return;
  if (needs.lists) {
    const missing = needs.lists.filter((member) => !Array.isArray(value[member]));
    if (missing.length === needs.lists.length)
      found.failures.push(
        `the answer has none of the lists the screen shows (${needs.lists.join(', ')}); see ${section}`,
      );
    else
      for (const member of missing)
        found.warnings.push(`the answer has no list ${member}: its section shows empty`);
  }
  for (const [member, members] of Object.entries(needs.rows ?? {})) {
    const rows = value[member];
    if (!Array.isArray(rows)) continue;
    const bad = rows.findIndex((row) => !shows(row, members));
    if (bad >= 0)
      found.failures.push(
        `the answer.${member}[${bad}] has none of the members a row shows (${members.join(', ')}); see ${section}`,
      );
  }
}

/** `value` as the answer of `op` (sent with `query`, for the operations whose screen it changes). */
export function judge(op: Operation, value: unknown, query = ''): Judgement {
  const found: Judgement = { failures: [], warnings: [] };
  if (op.answer === 'Notices') {
    if (typeof value !== 'string' || value === '')
      found.failures.push(`the answer: expected HTML text, got ${kindOf(value)}`);
    return found;
  }
  const validate = validator(op);
  if (!validate(value)) schemaFindings(op, value, validate.errors ?? [], found);
  if (found.failures.length) return found;
  if (op.answer === 'HistoricoFinanceiro') {
    const rows = readHistory(value).rows;
    const bad = rows.findIndex(
      (row) => !isRecord(row) || !['titulo', 'dt_pag', 'valor'].some((m) => isPresent(row[m])),
    );
    if (bad >= 0)
      found.failures.push(
        `title ${bad} of the history has none of the members a row shows (titulo, dt_pag, valor); see ${contractSection(op)}`,
      );
    return found;
  }
  const needs = needsAt(op, query);
  if (needs) needsFindings(op, value, needs, found);
  return found;
}

/** What the screens need of `op`'s answer to the address `sent`: its variant's needs where the address picks one. */
export function needsAt(op: Operation, sent: string): Needs | undefined {
  return op.needsWith && sent.includes(op.needsWith.query) ? op.needsWith.needs : op.needs;
}
