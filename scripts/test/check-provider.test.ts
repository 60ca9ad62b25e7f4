/*
 * Runs the provider check against a demo provider in this process and looks at the findings it
 * returns: verdict, detail and fix. Tests bend the demo's answers through its seam, which has to
 * be set before the check starts, and afterwards can ask it which requests arrived. Some tests run
 * the command itself as a child process, to judge its printed output and its exit code. Servers
 * opened for the check are mostly gathered in one list and closed when the suite ends, so each
 * test can work with its own. Password masking is tried both on plain text and through the whole
 * command.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { after, describe, it } from 'node:test';
import { createDemoServer, DemoOptions, RecordedRequest } from '../../demo-server/src/server';
import { checkProvider } from '../check-provider/check';
import type { Finding } from '../check-provider/findings';
import { holdsPassword, maskPassword, passwordPattern } from '../check-provider/mask';
import { isTlsFailure } from '../check-provider/requests';

/**
 * Starts a demo provider on a port the system picks (port 0), so that several can run side by
 * side. The seam is on unless the options turn it off, since they are spread after it. The caller
 * has to close the server.
 */
async function demo(options: DemoOptions = {}) {
  const server = createDemoServer({ testSeam: true, ...options });
  await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
  // The port is known only once listening has begun, hence the wait above.
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  return { server, origin };
}

/**
 * Leaving the password out or passing undefined gives the demo's right one, which the fault table
 * below relies on. Plain http has to be allowed because the demo listens on loopback without TLS.
 */
const check = (apiUrl: string, password = 'senha123') =>
  checkProvider({
    apiUrl,
    login: 'maria',
    password,
    allowHttpLoopback: true,
    origin: 'https://app.example.com.br',
  });

/** `npm run check-provider` for maria at `origin`, run as a provider runs it. */
const checkCommand = (origin: string, password: string, extra: string[] = []) =>
  promisify(execFile)(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/check-provider/main.ts',
      origin,
      '--login',
      'maria',
      '--allow-http-loopback',
      ...extra,
    ],
    { encoding: 'utf8', env: { ...process.env, RAVELIM_CHECK_PASSWORD: password } },
  );

/** Maria's sign-in answer as the demo provider gives it, to send back changed through the seam. */
const mariasSettings = async (origin: string): Promise<Record<string, unknown>> =>
  (
    await fetch(`${origin}/app/aplicativo/settings.php`, {
      headers: { Authorization: 'Basic ' + Buffer.from('maria:senha123').toString('base64') },
    })
  ).json();

/**
 * Turns findings into lines of text, so that a failed comparison prints what was found and not
 * just a count.
 */
const byVerdict = (findings: Finding[], verdict: Finding['verdict']) =>
  findings.filter((f) => f.verdict === verdict).map((f) => `${f.check}: ${f.detail}`);

describe('a TLS failure', () => {
  it('is told from other failures by its cause, so that its fix names TLS', () => {
    // Has the shape of the error Node's fetch throws: the message is just "fetch failed", and the
    // code that tells the reason sits on its cause.
    const failed = (code: string) => Object.assign(new TypeError('fetch failed'), { cause: { code } });
    for (const code of [
      'CERT_HAS_EXPIRED',
      'DEPTH_ZERO_SELF_SIGNED_CERT',
      'ERR_TLS_CERT_ALTNAME_INVALID',
      'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
      'ERR_SSL_WRONG_VERSION_NUMBER',
    ])
      assert.equal(isTlsFailure(failed(code)), true, code);
    // A refused connection, an unknown host and a timeout come before any certificate is looked
    // at, so a fix that names TLS would mislead.
    for (const code of ['ECONNREFUSED', 'ENOTFOUND', 'UND_ERR_CONNECT_TIMEOUT'])
      assert.equal(isTlsFailure(failed(code)), false, code);
  });
});

describe('the provider check', () => {
  const servers: { close(): Promise<void> }[] = [];
  // Closing at the end, and not in each test, also frees the servers of tests that failed midway.
  // An open server would keep the process from ending.
  after(() => Promise.all(servers.map((s) => s.close())));

  it('passes the demo provider as it is, but for the loopback http it accepts only here', async () => {
    const { server, origin } = await demo();
    servers.push(server);
    const findings = await check(origin);
    // Compared as a list with an empty one, so that a failure shows which checks went wrong.
    assert.deepEqual(byVerdict(findings, 'failure'), []);
    const warnings = findings.filter((f) => f.verdict === 'warning');
    assert.deepEqual(
      warnings.map((f) => f.check),
      ['address', 'chart images'],
    );
    assert.ok(warnings.every((f) => /loopback http, accepted only for a local check/.test(f.detail)));
    assert.ok(findings.find((f) => f.check === 'sign-in')?.detail.includes('efetuar_pagamento'));
  });

  it('counts a chart address given as one text, and names raster data: images as what they are', async () => {
    const { server, origin } = await demo();
    servers.push(server);
    // One member holds an address as plain text and the other a list, so the expected count of 2
    // needs both forms to be read.
    const conexoes = [
      {
        id: 1,
        nivel_sinal: 'https://graficos.example/sinal.png',
        consumo: ['data:image/png;base64,iVBORw0K'],
      },
    ];
    await fetch(`${origin}/__seam/answer`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'conexoes.php', body: conexoes }),
    });
    // The verdict is a pass here, where the untouched demo gets a warning, because neither of
    // these addresses is loopback http.
    const charts = (await check(origin)).find((f) => f.check === 'chart images');
    assert.deepEqual(
      [charts?.verdict, charts?.detail],
      ['pass', '2 chart addresses, 1 https, 1 raster data: images'],
    );
  });

  // Each fault, and the check that must name it.
  for (const [fault, options, seam, password, check_, pattern] of [
    [
      'no CORS',
      { faults: { noCors: true } },
      undefined,
      undefined,
      'CORS capacitor://localhost',
      /allows origin none/,
    ],
    ['a missing logo', { faults: { noLogo: true } }, undefined, undefined, 'logo', /404/],
    [
      'a list where an object is expected',
      {},
      { endpoint: 'boletos.php', body: [{ titulo: 1 }] },
      undefined,
      'boletos.php',
      /expected an object, got a list; see contract\/openapi\.json#\/components\/schemas\/BoletoList/,
    ],
    // A text member a screen cannot show at all: a failure, naming the screen.
    [
      'an object where a screen writes text',
      {},
      { endpoint: 'dados.php', body: { nome: { primeiro: 'Maria' }, cpf: '529.982.247-25' } },
      undefined,
      'dados.php',
      /nome: an object where text is expected: the screen "The subscriber's data" cannot show it; see contract\/openapi\.json#\/components\/schemas\/MeusDados/,
    ],
    // The detail a tap on the list's first row opens, asked with that row's id.
    [
      'a history detail that is not the form the contract says',
      {},
      { endpoint: 'financeiro_detalhe.php', body: ['não', 'um', 'registro'] },
      undefined,
      'financeiro_detalhe.php (titulo 47102)',
      /expected an object, got a list/,
    ],
    ['a wrong password', {}, undefined, 'errada', 'sign-in', /refused the credentials \(401\)/],
    // Answers of the right kind that the screens can show nothing of, named by the contract.
    [
      'an answer without any member a screen shows',
      {},
      { endpoint: 'dados.php', body: {} },
      undefined,
      'dados.php',
      /none of the members the screen shows \(nome, cpf, .*\); see contract\/openapi\.json#\/components\/schemas\/MeusDados/,
    ],
    [
      'a ticket list without its two lists',
      {},
      { endpoint: 'atendimento_chamadas.php', body: { chamados: 'nenhum' } },
      undefined,
      'atendimento_chamadas.php (Atendimentos em Aberto)',
      /none of the lists the screen shows \(abertas, pendentes\); see contract\/openapi\.json#\/components\/schemas\/Atendimentos/,
    ],
    [
      'list entries without any member a row shows',
      {},
      { endpoint: 'atendimento_chamadas.php', body: { abertas: [], pendentes: [{ foo: 1 }] } },
      undefined,
      'atendimento_chamadas.php (Atendimentos em Aberto)',
      /the answer\.pendentes\[0\] has none of the members a row shows \(os, nome, data\)/,
    ],
  ] as [string, DemoOptions, object | undefined, string | undefined, string, RegExp][]) {
    // A row gives the fault's name, the demo's options, an answer to set through the seam, the
    // password to sign in with, the name of the check that must report it and a pattern for its
    // detail. An undefined password means the right one.
    it(`names ${fault}`, async () => {
      const { server, origin } = await demo(options);
      servers.push(server);
      // Set before the check runs, since the check asks the endpoint on its own and has to meet
      // the changed answer.
      if (seam) await fetch(`${origin}/__seam/answer`, { method: 'POST', body: JSON.stringify(seam) });
      const findings = await check(origin, password);
      const named = findings.find((f) => f.check === check_);
      // All findings go into the message, because a fault reported under another check's name
      // would otherwise show up only as undefined.
      assert.equal(named?.verdict, 'failure', JSON.stringify(findings, null, 1));
      assert.match(named.detail, pattern);
      // A failure has to carry a fix as well, not just say what is wrong.
      assert.ok(named.fix);
    });
  }

  // A server that never ends one answer: the check stops reading at the cap and names the endpoint.
  for (const [path, check_, limit] of [
    ['settings.php', 'sign-in', '5 MiB'],
    ['boletos.php', 'boletos.php', '5 MiB'],
    ['logo.gif', 'logo', '1 MiB'],
  ]) {
    it(`stops reading an endless ${path} at ${limit}`, async () => {
      const { server, origin: demoOrigin } = await demo();
      servers.push(server);
      // Stands in front of the demo and passes its answers on, except for the one path that is
      // answered without end. The other checks thus still meet a working provider.
      const endless = createServer(async (req, res) => {
        if (req.url?.includes(path)) {
          res.writeHead(200, { 'Content-Type': path.endsWith('.gif') ? 'image/gif' : 'application/json' });
          // 64 KiB of spaces. Leading blanks are allowed in JSON, so nothing in the bytes gives a
          // reason to stop early and the size cap has to do it: 5 MiB is 80 such chunks, 1 MiB is
          // 16.
          const chunk = Buffer.alloc(64 * 1024, 0x20);
          const more = () => {
            // Writes until the buffer is full, when write returns false, or the client has gone.
            // Writing on without waiting would pile up memory in this process.
            while (!res.destroyed && res.write(chunk));
            // Goes on once the client has taken what was buffered. After the client hangs up no
            // new listener is added, so the loop ends.
            if (!res.destroyed) res.once('drain', more);
          };
          more();
          // Returns without ending the response, which is the point of this server.
          return;
        }
        const answer = await fetch(demoOrigin + req.url, { headers: req.headers as Record<string, string> });
        const headers: Record<string, string> = {};
        answer.headers.forEach((value, name) => (headers[name] = value));
        res.writeHead(answer.status, headers);
        res.end(Buffer.from(await answer.arrayBuffer()));
      });
      await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
      servers.push({
        close: () =>
          new Promise<void>((resolve) => {
            // Closing a server waits for its open connections, so these are cut first; otherwise
            // the end of the suite could hang on the unfinished answer.
            endless.closeAllConnections();
            endless.close(() => resolve());
          }),
      });
      const findings = await check(`http://127.0.0.1:${(endless.address() as AddressInfo).port}`);
      const named = findings.find((f) => f.check === check_);
      assert.equal(named?.verdict, 'failure', JSON.stringify(findings, null, 1));
      // The check's name and its detail are joined because the file's name may stand in either:
      // the endless settings.php is reported under sign-in.
      assert.match(
        `${named.check}: ${named.detail}`,
        new RegExp(`${path.split('.')[0]}.*larger than ${limit}`),
      );
    });
  }

  it("prints a server's control characters escaped", async () => {
    const { server, origin } = await demo();
    servers.push(server);
    // U+009B is a control character that some terminals take as the start of an escape sequence,
    // here one that would turn the text red.
    await fetch(`${origin}/__seam/answer`, {
      method: 'POST',
      body: JSON.stringify({
        endpoint: 'boletos.php',
        body: { titulos: [] },
        headers: { 'Cache-Control': 'private\u009b31mred' },
      }),
    });
    const findings = await check(origin);
    const cache = findings.find((f) => f.check === 'Cache-Control');
    assert.ok(cache?.detail.includes('\\x9b31mred'), JSON.stringify(findings));
    // JSON.stringify leaves U+0080 to U+009F as they are, so a raw one in any finding would be
    // seen here.
    assert.doesNotMatch(JSON.stringify(findings), /[\u0080-\u009f]/);
  });

  // What an answer that should be JSON holds instead, told by its first bytes, each with its own fix.
  for (const [what, raw, pattern, fix] of [
    [
      "one subscriber's PHP warning",
      '<br />\n<b>Warning</b>:  Undefined array key "cpf" in /var/www/dados.php on line 12<br />\n{"nome": "Maria"}',
      /^the answer is a PHP warning or error printed before the JSON: "<br \/>\\x0a<b>Warning<\/b>:/,
      /display_errors/,
    ],
    ['JSON cut off', '{"nome": "Maria", "cp', /^the answer is JSON cut off: /, /stops midway/],
    [
      'an HTML page',
      '<!DOCTYPE html><html><body>Login</body></html>',
      /^the answer is an HTML page: /,
      /web page/,
    ],
    [
      'text after the JSON',
      '{"nome": "Maria"}\nDEBUG ok',
      /^the answer is text after the JSON: /,
      /after the JSON/,
    ],
  ] as const) {
    it(`names ${what} in place of the JSON, with its fix`, async () => {
      const { server, origin } = await demo();
      servers.push(server);
      // The body is sent as JSON by its header in each of these cases, so the check can tell them
      // apart only by what the body holds.
      await fetch(`${origin}/__seam/answer`, {
        method: 'POST',
        body: JSON.stringify({ endpoint: 'dados.php', raw, contentType: 'application/json' }),
      });
      const dados = (await check(origin)).find((f) => f.check === 'dados.php')!;
      assert.equal(dados.verdict, 'failure');
      assert.match(dados.detail, pattern);
      assert.match(dados.fix!, fix);
      // The header was right, so advice about it would send the provider to the wrong place.
      assert.doesNotMatch(dados.fix!, /Content-Type/);
    });
  }

  it('warns of each switch sent as a text that reads as off, naming the entry it shows', async () => {
    const { server, origin } = await demo();
    servers.push(server);
    // Starts from the demo's real answer, so that sign-in still works and just the four switches
    // below differ.
    const settings = await mariasSettings(origin);
    // Two of the four are mistakes: the texts "0" and "false" are not empty, so they count as on.
    // The number 0 is off and the text "1" is on, as meant, and neither may be warned of.
    await fetch(`${origin}/__seam/answer`, {
      method: 'POST',
      body: JSON.stringify({
        endpoint: 'settings.php',
        body: { ...settings, meus_dados: '0', aceite_digital: 'false', notas_fiscais: 0, avisos_web: '1' },
      }),
    });
    const switches = (await check(origin)).filter((f) => f.check === 'switches');
    // The whole list is compared, which also proves that the number 0 and the text "1" give no
    // warning.
    assert.deepEqual(
      switches.map((f) => [f.verdict, f.detail]),
      [
        [
          'warning',
          'meus_dados sent as the text "0": a text counts as on, so the app shows "Meus Dados" all the same',
        ],
        [
          'warning',
          'aceite_digital sent as the text "false": a text counts as on, so the app shows "Aceite Digital" all the same',
        ],
      ],
    );
    assert.match(switches[0].fix!, /false or 0/);
  });

  // Two answers that look like faults but are not failures: an empty body for the notices passes,
  // and a 403 on a screen that is switched on is a warning.
  for (const [what, answer, verdict, pattern] of [
    ['empty notices', { endpoint: 'api.php', raw: '', contentType: 'text/html' }, 'pass', /^empty: /],
    [
      'a 403 on a screen switched on',
      { endpoint: 'servicos.php', status: 403 },
      'warning',
      /^answered 403: /,
    ],
  ] as const) {
    it(`takes ${what} as the contract does`, async () => {
      const { server, origin } = await demo();
      servers.push(server);
      await fetch(`${origin}/__seam/answer`, { method: 'POST', body: JSON.stringify(answer) });
      // The check carries the endpoint's own name, so the answer's endpoint serves to find it.
      const named = (await check(origin)).find((f) => f.check === answer.endpoint)!;
      assert.equal(named.verdict, verdict, named.detail);
      assert.match(named.detail, pattern);
    });
  }

  it('says once, for all of them, that the app reads JSON sent as text/html', async () => {
    const { server, origin } = await demo();
    servers.push(server);
    for (const [endpoint, body] of [
      ['servicos.php', [{ plano: 'Fibra 500' }]],
      ['financeiro_notas.php', [{ numero: '1' }]],
    ] as const) {
      // The body is valid JSON and only its type is wrong, which keeps this apart from the cases
      // where the body itself is broken.
      await fetch(`${origin}/__seam/answer`, {
        method: 'POST',
        body: JSON.stringify({
          endpoint,
          raw: JSON.stringify(body),
          contentType: 'text/html; charset=utf-8',
        }),
      });
    }
    const findings = await check(origin);
    const untyped = findings.filter((f) => /sent as text\/html/.test(f.detail));
    // One finding holds both names, in place of one warning for each endpoint.
    assert.deepEqual(
      untyped.map((f) => [f.check, f.verdict]),
      [['servicos.php, financeiro_notas.php', 'warning']],
    );
    assert.match(untyped[0].detail, /^all 2 sent as text\/html: the app reads them as JSON all the same/);
    // The wrong type is told apart from the content: the endpoint still passes its own check.
    assert.equal(findings.find((f) => f.check === 'servicos.php')?.verdict, 'pass');
  });

  it('says once which endpoints lack Cache-Control: no-store', async () => {
    const { server, origin } = await demo();
    servers.push(server);
    // Changes the demo's options while it runs, so the header is missing from all the endpoints
    // named below and not from a single answer.
    await fetch(`${origin}/__seam/options`, { method: 'POST', body: JSON.stringify({ noStore: false }) });
    const cache = (await check(origin)).filter((f) => f.check.includes('Cache-Control'));
    assert.equal(cache.length, 1, JSON.stringify(cache));
    // The ids are matched as any digits, because they come from the lists the demo answers with.
    // The detail addresses in the list show that those answers are looked at too.
    assert.match(
      cache[0].detail,
      /^"none" on settings\.php, aceite_digital\.php, api\.php, .*libera_servico\.php, token\.php, financeiro_detalhe\.php \(titulo \d+\), atendimento_detalhes_at\.php \(id \d+\), atendimento_detalhes_os\.php \(id \d+\): /,
    );
  });

  it("shows a 5xx body's start, the password masked and control characters escaped", async () => {
    const { server, origin } = await demo();
    servers.push(server);
    // The body holds an escape character, the password and 300 letters, to try escaping, masking
    // and shortening on one answer.
    await fetch(`${origin}/__seam/answer`, {
      method: 'POST',
      body: JSON.stringify({
        endpoint: 'dados.php',
        status: 500,
        raw: `Fatal error\u001b[31m: SELECT * WHERE senha = 'senha123' ${'x'.repeat(300)}`,
        contentType: 'text/plain',
      }),
    });
    const findings = await check(origin);
    const dados = findings.find((f) => f.check === 'dados.php')!;
    assert.equal(dados.verdict, 'failure');
    // The mask stands where the password was, and the ellipsis before the closing quote shows that
    // the text was cut.
    assert.match(dados.detail, /^answered 500: "Fatal error\\x1b\[31m: SELECT \* WHERE senha = '•••' x+…"$/);
    // The letters alone are 300 characters, so staying under 260 is possible only if the body was
    // shortened.
    assert.ok(dados.detail.length < 260);
    assert.deepEqual([dados.status, dados.endpoint], [500, 'dados.php']);
    // All findings are searched, not just this one, since the password could slip into another
    // check's detail or address.
    assert.doesNotMatch(JSON.stringify(findings), /senha123/);
  });

  // An undefined answer leaves the demo as it is, which refuses a wrong password with 401. The
  // other rows replace that second sign-in answer.
  for (const [name, answer, verdict, pattern] of [
    ['401', undefined, 'pass', /^answered 401: the app shows "Login\/Senha incorretos"$/],
    [
      '500',
      { status: 500, body: { message: 'erro' } },
      'failure',
      /^answered 500: .*the app shows "Falha no servidor"/,
    ],
    [
      'cut-off JSON',
      { raw: '{"erro": "senha inv', contentType: 'application/json' },
      'failure',
      /JSON cut off.*"Falha no servidor"/,
    ],
    ['a settings object', { status: 200, body: { meus_dados: 1 } }, 'failure', /a wrong password signs in/],
  ] as const) {
    it(`tells what the app shows for a wrong password answered with ${name}`, async () => {
      const { server, origin } = await demo();
      servers.push(server);
      if (answer) {
        // The real sign-in first, as the demo provider answers it; then the wrong one.
        const settings = await mariasSettings(origin);
        // A list is given out in order, one answer for each request: the right sign-in takes the
        // first and the wrong password the second. The settings are fetched before the list is
        // posted, so that this request does not use up the first.
        await fetch(`${origin}/__seam/answer`, {
          method: 'POST',
          body: JSON.stringify([
            { endpoint: 'settings.php', body: settings },
            { endpoint: 'settings.php', ...answer },
          ]),
        });
      }
      const wrong = (await check(origin)).find((f) => f.check === 'wrong password');
      assert.equal(wrong?.verdict, verdict);
      assert.match(wrong.detail, pattern);
    });
  }

  it('leaves the wrong password out when asked, and checks the address and CORS when sign-in fails', async () => {
    const { server, origin } = await demo();
    servers.push(server);
    // Called directly, because the helper above has no way to leave the wrong password out. No
    // origin is given either, and the web's CORS check is still listed.
    const findings = await checkProvider({
      apiUrl: origin,
      login: 'maria',
      password: 'errada',
      allowHttpLoopback: true,
      wrongPassword: false,
    });
    // The order is part of the comparison. No endpoint behind the sign-in is listed, as there are
    // no working credentials to ask it with.
    assert.deepEqual(
      findings.map((f) => f.check),
      ['address', 'sign-in', 'logo', 'CORS (web)', 'CORS https://localhost', 'CORS capacitor://localhost'],
    );
    // Only GET requests are counted; CORS preflights arrive as OPTIONS and would change the
    // number.
    const attempts = (
      (await (await fetch(`${origin}/__seam/requests?endpoint=settings.php`)).json()) as RecordedRequest[]
    ).filter((r) => r.method === 'GET');
    assert.equal(attempts.length, 3); // the sign-in and the two origins' CORS answers
  });

  it("prints exactly the providers' page's sample against the demo provider", async () => {
    const readme = readFileSync('docs/providers.md', 'utf8');
    // The phrase marks the place in the page: the first sh block after it is the command and the
    // first text block is the expected output. Rewording the phrase or putting another block
    // between them breaks this test.
    const at = readme.indexOf('exactly as a test runs it');
    // The dot does not match a line break, so the command has to stand on one line.
    const command = /```sh\n(.*)\n```/.exec(readme.slice(at))![1];
    const sample = /```text\n([\s\S]*?)```/.exec(readme.slice(at))![1];
    // The command as shown, on a free port (the report does not name it).
    const demoServer = createDemoServer({});
    await new Promise<void>((resolve) => demoServer.server.listen(0, '127.0.0.1', resolve));
    servers.push(demoServer);
    const port = (demoServer.server.address() as AddressInfo).port;
    const shownCommand = command.replace(/http:\/\/127\.0\.0\.1:\d+ /, `http://127.0.0.1:${port} `);
    // A replace that finds nothing returns the text unchanged, and the command would then go to
    // the page's own port, where something else or nothing may listen.
    assert.notEqual(shownCommand, command);
    // Rejects when the command exits with another code than 0, so the sample is also checked to
    // end without failures.
    const run = await promisify(execFile)('sh', ['-c', shownCommand], { encoding: 'utf8' });
    assert.equal(run.stdout, sample);
  });

  it('names an address that does not answer', async () => {
    const { server, origin } = await demo();
    // Closed before the check, so that nothing listens at an address that worked a moment ago and
    // the connection is refused. It is not added to the list, being closed already.
    await server.close();
    const findings = await check(origin);
    assert.equal(findings.find((f) => f.check === 'sign-in')?.verdict, 'failure');
    assert.match(findings.find((f) => f.check === 'sign-in')!.detail, /no answer .*ECONNREFUSED/);
  });

  it('prints one JSON document with the summary, never the password, and exits 0 without failures', async () => {
    const { server, origin } = await demo();
    servers.push(server);
    // The server runs in this process: the command must not block it.
    const run = await checkCommand(origin, 'senha123', ['--json']);
    // Parsing the whole output proves that nothing but the one document is printed there.
    const report = JSON.parse(run.stdout) as { failures: number; passed: number; findings: Finding[] };
    assert.equal(report.failures, 0);
    const boletos = report.findings.find((f) => f.check === 'boletos.php')!;
    assert.deepEqual([boletos.status, boletos.endpoint], [200, 'boletos.php']);
    assert.match(boletos.url!, /\/app\/aplicativo\/boletos\.php\?v2=S$/);
    assert.ok(report.passed > 10);
    // Both streams are searched, since a message on the error stream could end up in a log just as
    // easily.
    assert.doesNotMatch(run.stdout + run.stderr, /senha123|bWFyaWE6c2VuaGExMjM/);
  });

  describe('the password in every form a server can send it back in', () => {
    // Its characters are chosen because encoders disagree on them: encodeURIComponent leaves ! ( )
    // * and ' alone, form encoding writes a space as +, and ç is two bytes in UTF-8 (C3 A7) but
    // one in Latin-1.
    const password = "Ab!c(d)*e'f ç";
    const forms = [
      ['as typed', password],
      ['as the wire sends it', 'Ab%21c%28d%29%2Ae%27f%20%C3%A7'],
      ['lower-case escapes', 'Ab%21c%28d%29%2ae%27f%20%c3%a7'],
      ['encodeURIComponent', encodeURIComponent(password)],
      ['form encoding', 'Ab%21c%28d%29*e%27f+%C3%A7'],
      ['JSON escaped', JSON.stringify(password).slice(1, -1).replace('ç', '\\u00e7')],
      ['HTML entities', 'Ab!c(d)*e&#39;f&nbsp;&ccedil;'],
      ['numeric entities', 'Ab&#33;c&#x28;d&#41;*e&#x27;f &#231;'],
      ['the Basic credentials', Buffer.from(`maria:${password}`, 'latin1').toString('base64')],
    ];
    // Needs the login as well, because the Basic credentials encode login and password as one
    // text, in which the password cannot be found by itself.
    const pattern = passwordPattern('maria', password);

    for (const [name, form] of forms) {
      it(`finds and masks it ${name}`, () => {
        assert.equal(holdsPassword(`antes ${form} depois`, pattern), true);
        // The whole text is compared, so no piece of the encoded form may stay behind and the
        // words around it must remain.
        assert.equal(maskPassword(`antes ${form} depois`, pattern), 'antes ••• depois');
      });
    }

    it('leaves the report and the JSON document without it when an error page repeats the address', async () => {
      // Every answer is a 500 page that repeats the address it was asked, in each of the forms.
      const echo = createServer((req, res) => {
        const asked = req.url ?? '';
        // A request's url has no host, so a base is needed to parse it; the host is not used. This
        // gives the password decoded, while the address above still has it as it was sent.
        const query = new URL(asked, 'http://x').searchParams.get('senha_assinante') ?? '';
        res.writeHead(500, { 'Content-Type': 'text/html' });
        // The page repeats what was really asked and adds the fixed list of forms, so forms the
        // command does not send itself are covered too.
        res.end(
          [asked, query, encodeURIComponent(query), JSON.stringify(query), ...forms.map(([, f]) => f)].join(
            ' | ',
          ),
        );
      });
      await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
      const origin = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
      try {
        for (const format of [[], ['--json']]) {
          // The 500 answers are failures, so the command is expected to exit with an error code
          // and the call to reject. The error carries both outputs, which are read in the same way
          // as a result.
          const run = await checkCommand(origin, password, format).catch(
            (failed: { stdout: string; stderr: string }) => failed,
          );
          const printed = run.stdout + run.stderr;
          // Comes first for a reason: the mask proves that the page's text reached the output.
          // Without it, a report that quoted nothing would pass the two checks below.
          assert.ok(printed.includes('•••'), printed);
          assert.equal(holdsPassword(printed, pattern), false, printed);
          // Plain text search, independent of the pattern that does the masking, so that a gap in
          // the pattern cannot hide itself.
          for (const [, form] of forms) assert.ok(!printed.includes(form), form);
        }
      } finally {
        await new Promise((resolve) => echo.close(resolve));
      }
    });
  });

  it('refuses plain http away from loopback, as API_URL does', async () => {
    // Loopback http is not allowed here, but this host would be refused even then, as it is not
    // loopback.
    const findings = await checkProvider({
      apiUrl: 'http://api.example.com.br',
      login: 'maria',
      password: 'x',
    });
    assert.equal(findings[0].verdict, 'failure');
    // A single finding means the check stops at the address, before the login and password are
    // sent anywhere in the clear.
    assert.equal(findings.length, 1);
  });

  it('only reads: no writing endpoint and no trust release is ever asked', async () => {
    const { server, origin } = await demo();
    servers.push(server);
    await check(origin);
    // The demo's own record of what it was asked. Nothing was set through the seam before, so a
    // POST in it could have come only from the check.
    const requests = (await (await fetch(`${origin}/__seam/requests`)).json()) as RecordedRequest[];
    // A request counts as a write by its method, by an endpoint that changes something, or by the
    // parameter that releases the service on trust, which would show in the address.
    const writes = requests.filter(
      (r) =>
        r.method === 'POST' ||
        ['password.php', 'atendimento_abrir.php', 'ged.php'].includes(r.endpoint) ||
        /ativa_pausa/.test(r.url),
    );
    assert.deepEqual(writes, []);
    // The release endpoint was asked, just without that parameter. Without this line the search
    // for the parameter would prove nothing if the endpoint were skipped.
    assert.ok(requests.some((r) => r.endpoint === 'libera_servico.php'));
  });
});
