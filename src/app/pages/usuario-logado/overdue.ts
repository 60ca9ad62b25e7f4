/**
 * A day/month/year text as "year-MM-DD": the year piece unchanged, month and day padded to two
 * digits ("5/3/2024" and "05/03/2024" give the same text).
 */
export function formatarData(text: string): string {
  const [day, month, year] = text.split('/');
  return `${year}-${('0' + month).slice(-2)}-${('0' + day).slice(-2)}`;
}

/** Today's local calendar date, written day/month/year. */
export function hojeDiaMesAno(now: Date = new Date()): string {
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
}

function isCalendarDate(normalised: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(normalised);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

export type Vencimento = 'vencido' | 'hoje' | null;

/** Whether a title due on `dataVenc` (day/month/year) is overdue or due today; null otherwise. */
export function vencimento(dataVenc: unknown, hoje: string): Vencimento {
  if (typeof dataVenc !== 'string') return null;
  const due = formatarData(dataVenc);
  const today = formatarData(hoje);
  if (!isCalendarDate(due) || !isCalendarDate(today)) return null;
  if (today > due) return 'vencido';
  if (today === due) return 'hoje';
  return null;
}
