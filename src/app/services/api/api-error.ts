/**
 * A failed request, carrying only a message, the status (0 for no answer) and the endpoint's name
 * ("boletos.php"): never the address or its credentials.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly endpoint?: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * An answer that a screen's own rules read as nothing to show (the notices' empty text, the
 * history's 403): it fails the load as before, but it is no failure to tell the subscriber about.
 */
export class NothingToShow extends Error {}

/** The endpoint of an address of the provider's API: its last path segment, never its query. */
export function endpointOf(url: string): string | undefined {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last === '' ? undefined : last;
}

/**
 * Whether a failure says the provider could not be reached or could not answer (no answer in
 * time, a dropped connection, an unknown host, a 5xx), rather than anything about the subscriber.
 */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || error.status >= 500);
}

/**
 * Whether the provider's server failed: a 5xx, or an answer that cannot be read (HTML, cut-off
 * JSON) where a JSON answer was due. Nothing it says is about the subscriber or the network.
 */
export function isServerFailure(error: unknown): boolean {
  return error instanceof ApiError && (error.status >= 500 || (error.status >= 200 && error.status < 300));
}

/**
 * Whether the request went without any answer (the app gave up waiting, or the connection
 * dropped): what it asked of the server may or may not have been done.
 */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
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
