// How long a request may wait, set by the API client and kept by the error interceptor.
import { HttpContextToken } from '@angular/common/http';

/**
 * How long a request may go without any sign from the server. Every event counts, so an upload
 * that reports its progress stays alive while it is still sending.
 */
export const SILENCE_LIMIT_MS = 30_000;

/**
 * A request that files something (an upload, an opened ticket) waits longer once its body is
 * sent: a slow server may still be filing it, and a failure then would invite a duplicate.
 */
export const FILING_LIMIT_MS = 120_000;

/** The silence limit of one request; `FILING_LIMIT_MS` for those that file something. */
export const SILENCE_LIMIT = new HttpContextToken<number>(() => SILENCE_LIMIT_MS);
