/*
 * Tests which provider addresses a production build accepts, first through the checking function
 * and then through the build script itself. The function returns null for a good address and a
 * text with the reason for a bad one, so the two tables below hold addresses to accept and pairs
 * of an address and the reason expected. The last test starts the real script in a child process
 * and reads its exit code and stderr.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { spawnSync } from 'node:child_process';
import { apiUrlProblem } from '../api-url.mts';

describe('API_URL for a production build', () => {
  for (const good of [
    'https://provedor.example.com.br',
    'https://isp.example:8443',
    'http://127.0.0.1:8788',
    'http://localhost:9000',
    'http://[::1]:8080',
  ]) {
    it(`accepts ${good}`, () => assert.equal(apiUrlProblem(good), null));
  }
  // Each row pins the reason as well as the refusal, so an address turned down by the wrong rule
  // fails too. The spread rows share one pattern of three reasons and leave open which of them
  // applies.
  for (const [bad, why] of [
    [undefined, /not set/],
    ['', /not set/],
    ['provedor.example.com.br', /not an address/],
    ['https://provedor.example.com.br/', /must not end with/],
    ['https://provedor.example.com.br/app', /no path/],
    ['https://provedor.example.com.br?x=1', /no path, query/],
    ['http://provedor.example.com.br', /plain http to a remote host/],
    ['http://192.168.0.10', /plain http to a remote host/],
    ['ftp://provedor.example.com.br', /must start with https/],
    ['https://user:pw@provedor.example.com.br', /user name or password/],
    ['https://Provedor.Example.com.br', /lower case/],
    // Characters a host name never has, edge hyphens and dots, empty labels and port 0.
    ...[
      'https://a"b.example',
      "https://a'b.example",
      'https://a;b.example',
      'https://a,b.example',
      'https://a*b.example',
      'https://a{b.example',
      'https://a}b.example',
      'https://a!b.example',
      'https://a$b.example',
      'https://a&b.example',
      'https://a(b.example',
      'https://a)b.example',
      'https://a+b.example',
      'https://a=b.example',
      'https://a~b.example',
      'https://a_b.example',
      'https://-provedor.example',
      'https://provedor-.example',
      'https://.provedor.example',
      'https://provedor..example',
      'https://provedor.example:0',
      'https://provedor.example:65536',
    ].map((bad) => [bad, /letters, digits and hyphens|port from 1 to 65535|not an address/]),
  ]) {
    // An address wrongly accepted gives null, which becomes an empty text that none of the
    // patterns match.
    it(`refuses ${JSON.stringify(bad)}`, () =>
      assert.match(apiUrlProblem(bad as string) ?? '', why as RegExp));
  }
});

describe('npm run build with wrong settings', () => {
  it('refuses with every wrong setting in one run, before building', () => {
    // The script path is relative, so the tests must run from the repository's root.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.mts'], {
      encoding: 'utf8',
      env: { ...process.env, API_URL: 'ftp://provedor.example', APP_NAME: ' Fibra', BRAND_COLOR: 'vermelho' },
    });
    assert.equal(run.status, 1);
    // All three messages must come from the one run: a script that stopped at the first wrong
    // setting would fail the next two matches.
    assert.match(run.stderr, /API_URL "ftp:\/\/provedor\.example" must start with https:\/\//);
    assert.match(run.stderr, /APP_NAME starts or ends with a space/);
    assert.match(run.stderr, /BRAND_COLOR "vermelho" is not a colour/);
  });
});
