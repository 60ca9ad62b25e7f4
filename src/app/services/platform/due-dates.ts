// The due dates of the open titles, as calendar days, and the reminders and calendar entries made
// of them. A due date is the day the provider wrote: it is never taken as an instant in UTC and
// moved, so a title due on the 10th is due on the 10th in Manaus, in Noronha and everywhere else.
import { shown } from '../../../../contract/values';

/** A day of the calendar, with no time and no zone. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The day of `text`, written "DD/MM/YYYY" or "YYYY-MM-DD"; null for anything else or no such day. */
export function dueDay(text: unknown): Day | null {
  const written = shown(text).trim();
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(written) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(written);
  if (!match) return null;
  const [year, month, day] = written.includes('/')
    ? [Number(match[3]), Number(match[2]), Number(match[1])]
    : [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/** `day` moved by `days` days. */
export function addDays({ year, month, day }: Day, days: number): Day {
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** The minutes `timeZone` is ahead of UTC at `instant`. */
function offsetMinutes(instant: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return Math.round((asUtc - Math.floor(instant.getTime() / 60_000) * 60_000) / 60_000);
}

/** The instant at which the clocks of `timeZone` show `hour`:00 on `day`. */
export function instantAt(day: Day, hour: number, timeZone: string): Date {
  const wall = Date.UTC(day.year, day.month - 1, day.day, hour);
  const first = wall - offsetMinutes(new Date(wall), timeZone) * 60_000;
  // Once more, for a zone whose offset changes between the guess and the answer.
  return new Date(wall - offsetMinutes(new Date(first), timeZone) * 60_000);
}

/** The hour of the phone's clock at which a reminder comes. */
export const REMINDER_HOUR = 9;

export interface Reminder {
  /** The same for the same title and kind at every reading, so that a reading replaces it. */
  id: number;
  at: Date;
  title: string;
  body: string;
}

/** What a reminder says: no amount, no login, nothing of the title but that it is due. */
export const REMINDER_TEXTS = {
  before: 'Sua fatura vence em 3 dias.',
  due: 'Sua fatura vence hoje.',
} as const;

/** A number for `text` (the title's number) that fits the phones' 32-bit notification ids. */
function idOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619);
  return (hash >>> 2) & 0x1fffffff;
}

/**
 * The reminders of the open titles at `now` in the phone's `timeZone`: three days before each due
 * date and on it, at 09:00, each only while it is still to come. A title without a due date
 * that can be read gets none.
 */
export function remindersOf(
  titles: readonly { titulo?: unknown; data_venc?: unknown }[],
  now: Date,
  timeZone: string,
  appName: string,
): Reminder[] {
  const reminders: Reminder[] = [];
  for (const title of titles) {
    const due = dueDay(title.data_venc);
    if (!due) continue;
    const base = idOf(`${shown(title.titulo)}|${due.year}-${due.month}-${due.day}`) * 2;
    for (const [offset, kind, body] of [
      [-3, 0, REMINDER_TEXTS.before],
      [0, 1, REMINDER_TEXTS.due],
    ] as const) {
      const at = instantAt(addDays(due, offset), REMINDER_HOUR, timeZone);
      if (at.getTime() > now.getTime()) reminders.push({ id: base + kind, at, title: appName, body });
    }
  }
  return reminders;
}

/** Text for a calendar file's value: its special characters escaped, as iCalendar asks. */
function icsText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

/** A line of a calendar file folded at 75 octets, each further part opened by a space. */
function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  for (const char of line) {
    if (new TextEncoder().encode(current + char).length > (out.length ? 74 : 75)) {
      out.push(current);
      current = '';
    }
    current += char;
  }
  out.push(current);
  return out.join('\r\n ');
}

const compact = ({ year, month, day }: Day) =>
  `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;

/**
 * A calendar file (iCalendar) with one all-day event on `due`: the app's name and "Vencimento da
 * fatura", with no amount, address or login.
 */
export function calendarFile(due: Day, appName: string, now: Date): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${icsText(appName)}//Vencimento da fatura//PT-BR`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:vencimento-${compact(due)}-${idOf(appName)}@ravelim`,
    `DTSTAMP:${stamp}`,
    `DTSTART;VALUE=DATE:${compact(due)}`,
    `DTEND;VALUE=DATE:${compact(addDays(due, 1))}`,
    `SUMMARY:${icsText(`${appName}: Vencimento da fatura`)}`,
    'DESCRIPTION:Vencimento da fatura',
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
