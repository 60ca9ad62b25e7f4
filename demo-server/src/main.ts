// Starts the demo provider; `npm run demo-server -- --help` lists its options.
import { parseArgs } from 'node:util';
import { DEMO_LOGINS } from './data';
import { createDemoServer } from './server';
import { createStaticServer } from './static';

const HELP = `The demo provider: the subscriber API with realistic Brazilian data, its logo, charts and pages.

  npm run demo-server -- [options]

  --port N          the API's port (default 8787, or DEMO_PORT)
  --host H          the address to listen on (default 127.0.0.1)
  --public-url URL  the address written into the links of its answers (default http://HOST:PORT)
  --test-seam       turn on the test seam under /__seam/: queued answers and a log of every
                    request, passwords included; for the tests only (or DEMO_TEST_SEAM=1)
  --app DIR         also serve a built app from DIR, with the headers of its _headers file
  --app-port N      the app's port with --app (default 4300); the only web origin that may use
                    the test seam
  --quiet           do not print the demo logins
  --help            this text

What changes (a password, a ticket, an upload, a trust release) lasts until it is stopped.`;

/**
 * parseArgs is strict by default, so an unknown option throws here, before any server exists. An
 * environment variable counts only when its option is absent.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['DEMO_PORT'] ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    'test-seam': { type: 'boolean', default: process.env['DEMO_TEST_SEAM'] === '1' },
    app: { type: 'string' },
    'app-port': { type: 'string', default: '4300' },
    'public-url': { type: 'string' },
    quiet: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

// Leaves before createDemoServer, which would create a temporary upload folder.
if (values.help) {
  console.log(HELP);
  process.exit(0);
}

const appOrigin = values.app ? `http://${values.host}:${values['app-port']}` : undefined;
const demo = createDemoServer({
  testSeam: values['test-seam'],
  publicUrl: values['public-url'] ?? `http://${values.host}:${values.port}`,
  appOrigin,
});
demo.server.listen(Number(values.port), values.host, () => {
  console.log(
    `Demo provider on http://${values.host}:${values.port}${values['test-seam'] ? ' (test seam on)' : ''}`,
  );
  // Quiet drops the logins only; the address above is printed either way.
  if (values.quiet) return;
  console.log('Demo logins:');
  for (const { login, password, about } of DEMO_LOGINS) {
    console.log(`  ${login.padEnd(12)} ${password.padEnd(18)} ${about}`);
  }
});

/**
 * Stays undefined without --app, and the `?.` calls below then do nothing.
 */
const app = values.app ? createStaticServer(values.app) : undefined;
app?.listen(Number(values['app-port']), values.host, () => {
  console.log(`App from ${values.app} on http://${values.host}:${values['app-port']}`);
});

// A handler replaces Node's default of ending the process on these signals, so it has to exit by
// itself.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app?.close();
    // Exit waits for close(), which drops open connections and then deletes the temporary upload
    // folder; exiting sooner would leave that folder behind.
    void demo.close().then(() => process.exit(0));
  });
}
