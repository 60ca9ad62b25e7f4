/** A failed request, carrying only a message and the status: never the address or its credentials. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Whether a failure says the provider could not be reached or could not answer (no answer in
 * time, a dropped connection, an unknown host, a 5xx), rather than anything about the subscriber.
 */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || error.status >= 500);
}

/** Whether the server refused the request for too many attempts in a while (429). */
export function isTooManyAttempts(error: unknown): boolean {
  return error instanceof ApiError && error.status === 429;
}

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
