// `npm run check-provider -- <API address> --login L [--password P] [--origin O] [--json]`
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { parseArgs } from 'node:util';
import { checkProvider } from './check';
import type { Finding } from './findings';

export const PASSWORD_VARIABLE = 'RAVELIM_CHECK_PASSWORD';
/** The check flags an answer slower than this, and gives up on one after GIVE_UP_MS; the app itself waits 30 s. */
const SLOW_MS = 2000;
const GIVE_UP_MS = 15_000;

export const HELP = `Checks whether a provider's server works with the app, before anyone ships it.

  npm run check-provider -- https://api.provedor.com.br --login LOGIN [options]

  --login L               a test subscriber's login
  --password P            its password; better in ${PASSWORD_VARIABLE}, or typed at the prompt,
                          so that it stays out of the shell's history. It is never printed.
  --origin O              the web build's own origin (https://app.provedor.com.br), checked by
                          CORS beside the phone apps' https://localhost and capacitor://localhost
  --allow-http-loopback   accept http://127.0.0.1 and the like, for a check on this machine
  --no-wrong-password     do not sign in with a wrong password (each run counts one failed
                          attempt on the test subscriber; leave it out for servers that lock
                          an account after one or two)
  --json                  one JSON document instead of the table, for a provider's own CI
  --help                  this text

It only reads. It signs in (settings.php), once more with a wrong password to see what the app
would show, and asks every read endpoint that the subscriber's permissions switch on, the logo
and the CORS preflights. The app waits 30 s for an answer; the check flags an answer slower than
2 s and gives up on one after 15 s. It never opens a ticket, changes a
password, uploads a document, accepts a contract or asks for a trust release (it reads
libera_servico.php, never libera_servico.php?ativa_pausa=S).

Each check passes, warns or fails, with a one-line fix. The exit status is 1 when any check
failed, 0 otherwise.`;

const MARK = { pass: 'pass', warning: 'WARN', failure: 'FAIL' } as const;

async function promptPassword(): Promise<string> {
  if (!process.stdin.isTTY) return '';
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stderr.write(chunk);
      done();
    },
  });
  const prompt = createInterface({ input: process.stdin, output, terminal: true });
  process.stderr.write('Password: ');
  muted = true;
  const password = await new Promise<string>((resolve) => prompt.question('', resolve));
  prompt.close();
  process.stderr.write('\n');
  return password;
}

export function summary(findings: Finding[]): { passed: number; warnings: number; failures: number } {
  const count = (verdict: Finding['verdict']) => findings.filter((f) => f.verdict === verdict).length;
  return { passed: count('pass'), warnings: count('warning'), failures: count('failure') };
}

export function table(findings: Finding[]): string {
  const width = Math.max(...findings.map((f) => f.check.length));
  const lines = findings.map((f) => {
    // Times only where they matter: an answer slower than the check allows (all are in --json).
    const time = f.ms !== undefined && f.ms > SLOW_MS ? ` (${f.ms} ms)` : '';
    const fix = f.fix && f.verdict !== 'pass' ? `\n${' '.repeat(width + 8)}fix: ${f.fix}` : '';
    return `${MARK[f.verdict]}  ${f.check.padEnd(width)}  ${f.detail}${time}${fix}`;
  });
  const { passed, warnings, failures } = summary(findings);
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  lines.push('', `${passed} passed, ${plural(warnings, 'warning')}, ${plural(failures, 'failure')}`);
  return lines.join('\n');
}

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      login: { type: 'string' },
      password: { type: 'string' },
      origin: { type: 'string' },
      'allow-http-loopback': { type: 'boolean', default: false },
      'no-wrong-password': { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(HELP);
    return 0;
  }
  const apiUrl = positionals[0];
  if (!apiUrl || !values.login) {
    console.error('Give the API address and --login (see --help).');
    return 2;
  }
  const password = values.password ?? process.env[PASSWORD_VARIABLE] ?? (await promptPassword());
  if (!password) {
    console.error(`Give the password in ${PASSWORD_VARIABLE}, at the prompt or with --password.`);
    return 2;
  }
  const findings = await checkProvider({
    apiUrl,
    login: values.login,
    password,
    origin: values.origin,
    allowHttpLoopback: values['allow-http-loopback'],
    wrongPassword: !values['no-wrong-password'],
    slowMs: SLOW_MS,
    timeoutMs: GIVE_UP_MS,
  });
  const counts = summary(findings);
  if (values.json) console.log(JSON.stringify({ apiUrl, ...counts, findings }, null, 2));
  else console.log(table(findings));
  return counts.failures ? 1 : 0;
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`check-provider: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(2);
    },
  );
}
