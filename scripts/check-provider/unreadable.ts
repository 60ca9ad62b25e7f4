// What an answer that should be JSON holds instead, named by its first bytes, with the fix for
// that cause: a warning printed before the JSON is no Content-Type problem.
import { MENU } from '../../src/app/pages/usuario-logado/menu';
import { PERMISSION_MEMBERS } from '../../contract/permissions';
import { isRecord } from '../../contract/values';
import type { Finding } from './findings';

export interface Unreadable {
  /** What the text is, in a few words. */
  what: string;
  fix: string;
}

/** Whether `text` parses as JSON. */
function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The JSON that starts at the first `{` or `[` of `text` and ends at its last `}` or `]`, if any. */
function embeddedJson(text: string): { before: string; after: string } | undefined {
  const start = text.search(/[{[]/);
  const end = Math.max(text.lastIndexOf('}'), text.lastIndexOf(']'));
  if (start < 0 || end < start) return undefined;
  if (!parses(text.slice(start, end + 1))) return undefined;
  return { before: text.slice(0, start).trim(), after: text.slice(end + 1).trim() };
}

/** What an answer that is not JSON is: the app fails to read it whatever its Content-Type. */
export function unreadable(text: string): Unreadable {
  const trimmed = text.trim();
  const json = embeddedJson(trimmed);
  if (json?.before) {
    return {
      what: /warning|notice|deprecated|fatal|error/i.test(json.before)
        ? 'a PHP warning or error printed before the JSON'
        : 'text before the JSON',
      fix: "Print nothing before the JSON: turn display_errors off for the API, and fix the warning it hides (often only for some subscribers' data)",
    };
  }
  if (json?.after) {
    return {
      what: 'text after the JSON',
      fix: 'Print nothing after the JSON (a warning, a debug line, a second answer)',
    };
  }
  if (/^<(!doctype|html|head|body)\b/i.test(trimmed)) {
    return {
      what: 'an HTML page',
      fix: "The address answers with a web page (an error or login page, a proxy's page): check the API's path and what answers it",
    };
  }
  if (/^[{[]/.test(trimmed)) {
    return {
      what: 'JSON cut off',
      fix: 'Send the whole answer: a script that stops midway (a fatal error, a time or memory limit) leaves it cut',
    };
  }
  return { what: 'not JSON', fix: 'Answer with JSON' };
}

const TEXT_OFF = /^\s*(0|false|no|n|off|nao|não)\s*$/i;

/**
 * A warning for each switch of the sign-in answer sent as a text that reads as off ("0",
 * "false"): the app counts any present text but the empty one as on, so it shows that entry.
 */
export function textSwitchFindings(settings: unknown): Finding[] {
  if (!isRecord(settings)) return [];
  return PERMISSION_MEMBERS.flatMap(([sent, stored]) => {
    const value = settings[sent];
    if (typeof value !== 'string' || !TEXT_OFF.test(value)) return [];
    const entries = MENU.filter((entry) => entry.switch === stored).map((entry) => `"${entry.text}"`);
    const shown = entries.length ? `shows ${entries.join(', ')} all the same` : 'takes it as on';
    return [
      {
        check: 'switches',
        verdict: 'warning' as const,
        detail: `${sent} sent as the text ${JSON.stringify(value)}: a text counts as on, so the app ${shown}`,
        fix: `Send ${sent} as false or 0 (not in quotes) to switch it off`,
      },
    ];
  });
}
