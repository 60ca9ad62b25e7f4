// The demo provider with its test seam on 8788, serving a build of the app on 4300, for the runs
// that bring their own (the other engines' flows, the stores' screenshots).
import { spawn } from 'node:child_process';

/** Starts it for `app` (a build's browser folder) and gives the function that stops it; exits when it does not start. */
export async function serveDemoApp(app: string): Promise<() => void> {
  const server = spawn(
    'node',
    [
      ...['--import', 'tsx', 'demo-server/src/main.ts', '--port', '8788', '--test-seam'],
      ...['--app', app, '--app-port', '4300'],
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const stop = () => void server.kill('SIGTERM');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => (stop(), process.exit(1)));
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch('http://127.0.0.1:4300/')).ok) return stop;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  stop();
  console.error('The demo provider did not start on 4300 and 8788 (is the end-to-end server running?).');
  process.exit(1);
}
