/** A server value counts as present (a switch as on) unless it is missing, null, false, 0 or "". */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server value as the screen shows it: text unchanged, a number in decimal, anything else as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A failure as a log line: its message only, never a request or its address. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'falha desconhecida';
}

/** A list from the server, each element read as a record (anything else as an empty one). */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map((element) => (isRecord(element) ? element : {})) : [];
}

/** A server record, or an empty one for anything else. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** An address for the log: its origin and path, never its query (which may name the subscriber). */
export function addressForLog(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  try {
    const { origin, pathname } = new URL(url);
    return origin + pathname;
  } catch {
    return 'endereço inválido';
  }
}
