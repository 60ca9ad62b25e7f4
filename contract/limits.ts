// The limits the app keeps, which the provider's server can rely on: the largest document it
// sends, and how long it waits for an answer. The app, the demo provider and the published
// contract all read them here.

/** The largest document the app sends: 64 MiB of 1,048,576 bytes; a file of exactly this size goes. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;

/**
 * How long a request may go without any sign from the server. Every event counts, so an upload
 * that reports its progress stays alive while it is still sending.
 */
export const ANSWER_WAIT_MS = 30_000;

/**
 * A request that files something (an upload, an opened ticket) waits longer once its body is
 * sent: a slow server may still be filing it, and a failure then would invite a duplicate.
 */
export const FILING_WAIT_MS = 120_000;
