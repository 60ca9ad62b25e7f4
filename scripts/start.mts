// `npm start [-- --port N --api-port N]`: the demo provider and the app's development server
// together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';
import { DEMO_LOGINS } from '../demo-server/src/data.ts';
import { createDevGate, freePort } from './dev-gate.mts';

const HELP = `npm start [-- options]: the app's development server and the demo provider together.

  --port N       the app's port (default 4200, or PORT)
  --api-port N   the demo provider's port (default 8787, or API_PORT); the app is built to use it
  --help         this text`;

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4200' },
    'api-port': { type: 'string', default: process.env.API_PORT ?? '8787' },
    help: { type: 'boolean', default: false },
  },
});
if (values.help) {
  console.log(HELP);
  process.exit(0);
}
for (const [name, value] of [
  ['--port', values.port],
  ['--api-port', values['api-port']],
]) {
  if (!/^[1-9][0-9]{0,4}$/.test(value ?? '') || Number(value) > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not ${JSON.stringify(value)}.`);
    process.exit(2);
  }
}
const port = String(values.port);
const apiPort = String(values['api-port']);
const apiUrl = `http://127.0.0.1:${apiPort}`;
// The development server listens behind the gate, which alone takes the public port.
const innerPort = await freePort('127.0.0.1');
const gate = createDevGate('127.0.0.1', Number(port), innerPort);
await new Promise<void>((resolve, reject) => {
  gate.once('error', reject);
  gate.listen(Number(port), '127.0.0.1', resolve);
});

const children = [
  spawn('node', ['--import', 'tsx', 'demo-server/src/main.ts', '--port', apiPort, '--quiet'], {
    stdio: 'inherit',
  }),
  spawn(
    'node',
    [
      'node_modules/@angular/cli/bin/ng.js',
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      String(innerPort),
      '--define',
      `RAVELIM_DEV_API_URL=${JSON.stringify(apiUrl)}`,
      '--define',
      'RAVELIM_DEV_DEVICE_LOCK=true',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  ),
];

let announced = false;
children[1].stdout?.on('data', (chunk) => {
  // The development server names its own address, 127.0.0.1, which the device's lock refuses:
  // only the localhost one below is printed.
  const own = new RegExp(`^.*(?:127\\.0\\.0\\.1|localhost):${innerPort}.*$\\n?`, 'gm');
  process.stdout.write(String(chunk).replace(own, ''));
  if (
    !announced &&
    new RegExp(`Local:|localhost:${innerPort}|127\\.0\\.0\\.1:${innerPort}`).test(String(chunk))
  ) {
    announced = true;
    // localhost rather than 127.0.0.1: the device's lock (WebAuthn) takes no IP address as the app's name.
    console.log(`\nRavelim is running: open http://localhost:${port} and sign in with a demo login:`);
    for (const { login, password, about } of DEMO_LOGINS)
      console.log(`  ${login.padEnd(12)} ${password.padEnd(18)} ${about}`);
    console.log('Ctrl-C stops the app and the demo provider.\n');
  }
});

let stopping = false;
/** @param {number} code */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  gate.close();
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
