// Starts the demo provider: `npm run demo-server -- [--port N] [--test-seam] [--app DIR --app-port N]`.
import { parseArgs } from 'node:util';
import { createDemoServer } from './server';
import { createStaticServer } from './static';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['DEMO_PORT'] ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    'test-seam': { type: 'boolean', default: process.env['DEMO_TEST_SEAM'] === '1' },
    app: { type: 'string' },
    'app-port': { type: 'string', default: '4300' },
    'public-url': { type: 'string' },
  },
});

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
});

const app = values.app ? createStaticServer(values.app) : undefined;
app?.listen(Number(values['app-port']), values.host, () => {
  console.log(`App from ${values.app} on http://${values.host}:${values['app-port']}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app?.close();
    void demo.close().then(() => process.exit(0));
  });
}
