// `npm start`: the demo provider and the app's development server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const DEMO_LOGINS = [
  ['maria', 'senha123', 'every function switched on, an overdue title'],
  ['carlos.lima', 'maçã + pão & #1', 'few functions, no open titles, no trust release'],
  ['ana.vazia', 'vazia123', 'every list empty'],
  ['pedro.alt', 'alt#2026', 'answers in their alternative forms'],
];

const children = [
  spawn('node', ['--import', 'tsx', 'demo-server/src/main.ts', '--port', '8787'], { stdio: 'inherit' }),
  spawn('node', ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', '127.0.0.1', '--port', '4200'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  }),
];

let announced = false;
// The index follows the order of the array above: the second child is the app's server, the one
// whose stdout is piped, so its output reaches the terminal only by being written on here.
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|localhost:4200|127\.0\.0\.1:4200/.test(String(chunk))) {
    announced = true;
    console.log('\nRavelim is running: open http://127.0.0.1:4200 and sign in with a demo login:');
    for (const [login, password, about] of DEMO_LOGINS)
      console.log(`  ${login.padEnd(12)} ${password.padEnd(18)} ${about}`);
    console.log('Ctrl-C stops the app and the demo provider.\n');
  }
});

let stopping = false;
function stop(code = 0) {
  // Killing a child fires its exit handler, which calls this again; the flag keeps the first
  // caller's exit code and a single timer.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Either child ending stops the other too. A child ended by a signal reports a null code, taken
// here as 0.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
