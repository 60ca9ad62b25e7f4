// Every form in which a server can send the subscriber's password back: as typed, as the wire
// sends it in the query (and as other encoders write it), escaped in JSON, as HTML entities, in
// form encoding, and inside the Basic credentials. One pattern matches each character in any of
// its forms, so a password that comes back with its forms mixed is found too.
import { encodeAuthdata, encodeQueryValue } from '../../contract/credentials';

/** The names HTML gives the characters of Latin-1, from code 192 on (PHP's htmlentities writes them). */
const LATIN1_NAMES = (
  'Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig ' +
  'agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml ' +
  'eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'
).split(' ');
const NAMED: Record<string, string[]> = {
  '&': ['amp'],
  '<': ['lt'],
  '>': ['gt'],
  '"': ['quot'],
  "'": ['apos'],
  ' ': ['nbsp'],
  ...Object.fromEntries(LATIN1_NAMES.map((name, i) => [String.fromCharCode(192 + i), [name]])),
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Hexadecimal digits in either case, with any leading zeros. */
const hexDigits = (n: number, width = 1) =>
  n
    .toString(16)
    .padStart(width, '0')
    .replace(/[a-f]/g, (d) => `[${d}${d.toUpperCase()}]`);

/** The pattern of one character in every form it can come back in. */
function characterForms(char: string): string {
  const code = char.codePointAt(0)!;
  const forms = [escapeRegExp(char)];
  const bytes = [...new TextEncoder().encode(char)];
  forms.push(bytes.map((b) => `%${hexDigits(b, 2)}`).join(''));
  if (char === ' ') forms.push('\\+');
  const units = char.length === 1 ? [code] : [char.charCodeAt(0), char.charCodeAt(1)];
  forms.push(units.map((u) => `\\\\u${hexDigits(u, 4)}`).join(''));
  if (char === '/' || char === '"' || char === '\\') forms.push(escapeRegExp(`\\${char}`));
  forms.push(`&#0*${code};`, `&#[xX]0*${hexDigits(code)};`);
  for (const name of NAMED[char] ?? []) forms.push(`&${name};`);
  return `(?:${forms.join('|')})`;
}

/**
 * A pattern that finds the password in any of its forms, and the Basic credentials of the login
 * and password; null for a password too short to tell apart from other text.
 */
export function passwordPattern(login: string, password: string): RegExp | null {
  if (password.length < 4) return null;
  const whole = [...password].map(characterForms).join('');
  // The wire's own form first: the check sends exactly this, so it is what an echo holds.
  const wire = escapeRegExp(encodeQueryValue(password));
  let basic: string[] = [];
  try {
    basic = [escapeRegExp(encodeAuthdata(login, password))];
  } catch {
    // A password the Basic credentials cannot carry is never sent in them.
  }
  return new RegExp([wire, ...basic, whole].join('|'), 'g');
}

/** `text` with every form of the password replaced by "•••". */
export function maskPassword(text: string, pattern: RegExp | null): string {
  return pattern ? text.replace(pattern, '•••') : text;
}

/** Whether `text` holds the password in any form. */
export function holdsPassword(text: string, pattern: RegExp | null): boolean {
  if (!pattern) return false;
  pattern.lastIndex = 0;
  const found = pattern.test(text);
  pattern.lastIndex = 0;
  return found;
}
