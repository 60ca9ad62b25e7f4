// The end-to-end run's demo provider and app: the servers the suite starts and the builds it
// tests. Their ports are settings (E2E_API_PORT, E2E_APP_PORT; 8788 and 4300 unless set), so that
// two checkouts on one machine can each run the suite at once.
export const E2E_API_PORT = process.env['E2E_API_PORT'] ?? '8788';
export const E2E_APP_PORT = process.env['E2E_APP_PORT'] ?? '4300';
export const E2E_API = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_APP = `http://127.0.0.1:${E2E_APP_PORT}`;
/** The same app at localhost: WebAuthn, and with it the device lock, refuses an IP address. */
export const E2E_APP_AT_LOCALHOST = `http://localhost:${E2E_APP_PORT}`;
/** The demo provider at localhost: the same server under a name the app's policy does not allow. */
export const E2E_API_AT_LOCALHOST = `http://localhost:${E2E_API_PORT}`;
