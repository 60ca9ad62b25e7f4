/** A failure as a log line: its message only, never a request or its address. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'falha desconhecida';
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

/** One row of a field table: the label a screen shows, and the member of the answer shown beside it. */
export type Field<T, K extends keyof T = keyof T> = readonly [label: string, field: K];
