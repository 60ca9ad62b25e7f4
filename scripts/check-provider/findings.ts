// What the provider check reports: its findings, their texts cleaned of the server's control
// characters and of the subscriber's password.
import { holdsPassword, maskPassword, passwordPattern } from './mask';
import { Answer, AnswerTooLarge, CheckOptions, Run } from './requests';

export type Verdict = 'pass' | 'warning' | 'failure';

export interface Finding {
  check: string;
  verdict: Verdict;
  /** What was found, in one line. */
  detail: string;
  /** What to change, in one line, when it is not a pass. */
  fix?: string;
  ms?: number;
  /** The answer's status, the endpoint and the address asked (without the credentials). */
  status?: number;
  endpoint?: string;
  url?: string;
}

/** What to change when a request failed: a too large answer is not a slow one. */
export function fixFor(error: unknown, otherwise: string): string {
  return error instanceof AnswerTooLarge
    ? "Answer with the signed-in subscriber's data only: the app holds each answer in the phone's memory"
    : otherwise;
}

// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * `text` with every C0 and C1 control character and DEL written as `\xNN`: what a server sends
 * never reaches the terminal, or a reader of the JSON report, as a control sequence.
 */
export function escapeControls(text: string): string {
  return text.replace(CONTROLS, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

/**
 * Every text of every finding with the password masked in every form and the server's control
 * characters escaped: the text report and the JSON one are made from these.
 */
export function clean(findings: Finding[], options: Pick<CheckOptions, 'login' | 'password'>): Finding[] {
  const pattern = passwordPattern(options.login, options.password);
  const text = (value: string) => escapeControls(maskPassword(value, pattern));
  return findings.map((finding) => ({
    ...finding,
    check: text(finding.check),
    detail: text(finding.detail),
    ...(finding.fix === undefined ? {} : { fix: text(finding.fix) }),
    ...(finding.url === undefined ? {} : { url: text(finding.url) }),
  }));
}

/** The first 200 characters of a failed answer's body, the password masked in every form. */
export function bodyStart(run: Run, text: string): string {
  const masked = maskPassword(text, passwordPattern(run.options.login, run.options.password));
  const start = masked.slice(0, 200);
  return start.trim() ? `: "${start.trim()}${masked.length > 200 ? '…' : ''}"` : '';
}

export interface CacheSeen {
  endpoint: string;
  value: string;
}

/** One warning for every answer without `Cache-Control: no-store`, naming them. */
export function cacheFindings(seen: CacheSeen[]): Finding[] {
  const byValue = new Map<string, string[]>();
  for (const { endpoint, value } of seen) byValue.set(value, [...(byValue.get(value) ?? []), endpoint]);
  return [...byValue].map(([value, endpoints]) => ({
    check: 'Cache-Control',
    verdict: 'warning' as const,
    detail: `"${value || 'none'}" on ${endpoints.join(', ')}: the credentials are in the address, and a cache keys what it keeps by the address`,
    fix: 'Send Cache-Control: no-store on every API answer',
  }));
}

export function cacheSeen(endpoint: string, answer: Answer): CacheSeen[] {
  const value = answer.headers.get('cache-control') ?? '';
  return /no-store/i.test(value) ? [] : [{ endpoint, value }];
}

/** An answer that carries the subscriber's password. */
export function secretFindings(run: Run, name: string, answer: Answer): Finding[] {
  return holdsPassword(answer.text, passwordPattern(run.options.login, run.options.password))
    ? [
        {
          check: `${name}: credentials`,
          verdict: 'failure',
          detail: "the answer carries the subscriber's password",
          fix: 'Never write the password or the Basic credentials into an answer',
        },
      ]
    : [];
}
