// The demo provider with its test seam, serving a build of the app (on the end-to-end run's ports), for the runs
// that bring their own (the other engines' flows, the stores' screenshots).
import { spawn } from 'node:child_process';
import { E2E_API_PORT, E2E_APP, E2E_APP_PORT } from './e2e-server-address.mts';

/** Starts it for `app` (a build's browser folder) and gives the function that stops it; exits when it does not start. */
export async function serveDemoApp(app: string): Promise<() => void> {
  const server = spawn(
    'node',
    [
      ...['--import', 'tsx', 'demo-server/src/main.ts', '--port', E2E_API_PORT, '--test-seam'],
      ...['--app', app, '--app-port', E2E_APP_PORT],
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const stop = () => void server.kill('SIGTERM');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => (stop(), process.exit(1)));
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${E2E_APP}/`)).ok) return stop;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  stop();
  console.error(
    `The demo provider did not start on ${E2E_APP_PORT} and ${E2E_API_PORT} (is the end-to-end server running?).`,
  );
  process.exit(1);
}
