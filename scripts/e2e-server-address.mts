// The demo provider of the end-to-end run: the server the suite starts and the builds it tests.
export const E2E_API = 'http://127.0.0.1:8788';
