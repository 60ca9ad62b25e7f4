// The demo provider runs on people's machines: what an attacker would try against it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, Server } from 'node:http';
import { AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createDemoServer, DemoServer, DemoOptions, SIGN_IN_LIMIT } from '../src/server';
import { SignInThrottle, sourceGroup } from '../src/sign-in-limit';
import { createStaticServer } from '../src/static';

/**
 * Handed to the server as appOrigin by start(); the last test sends it as an Origin header and
 * expects it back in access-control-allow-origin. It is a name to compare, and no server here is
 * started on it.
 */
const APP_ORIGIN = 'http://127.0.0.1:4300';
/**
 * Latin1 gives one byte per character, so a login or password with a character above U+00FF would
 * be garbled here before it is sent.
 */
const basic = (login: string, password: string) =>
  'Basic ' + Buffer.from(`${login}:${password}`, 'latin1').toString('base64');
const maria = { Authorization: basic('maria', 'senha123') };
/**
 * The same login and password as `maria`, in the form the endpoints take in the query beside the
 * Basic header. The sign-ins on settings.php go without it.
 */
const MARIA_QUERY = 'login_assinante=maria&senha_assinante=senha123';

/**
 * Port 0 lets the system pick a free port, so the shared server and the ones that tests start for
 * themselves never collide. The number exists once listening has begun, which is why address() is
 * read after the await.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * The caller's options are spread last, so they win over testSeam and appOrigin. Whoever calls
 * this owns the server and has to close it, or its open socket keeps the test process alive.
 */
async function start(options: DemoOptions = {}): Promise<{ demo: DemoServer; origin: string }> {
  const demo = createDemoServer({ testSeam: true, appOrigin: APP_ORIGIN, ...options });
  return { demo, origin: `http://127.0.0.1:${await listen(demo.server)}` };
}

/** A request with its path exactly as written (fetch would tidy "/../"), and its answer. */
function raw(
  port: number,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // A missing status becomes 0, which equals no status a test expects, so it fails the
      // assertion.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A request to `origin` with these headers, sent from the loopback address `from`. */
function requestFrom(
  origin: string,
  path: string,
  from: string,
  headers: Record<string, string> = maria,
): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, origin);
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        localAddress: from,
        headers,
        agent: false,
      },
      (res) => {
        // The body is thrown away but has to be read: until it is drained, 'end' does not fire and
        // the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** A sign-in to `origin` sent from the loopback address `from`. */
function signInFrom(
  origin: string,
  login: string,
  password: string,
  from = '127.0.0.1',
): Promise<{ status: number }> {
  // The answer's status tells the three outcomes apart: 200 for the right password, 401 for a
  // wrong one that was judged, 429 when the throttle turned the request away.
  return requestFrom(origin, '/app/aplicativo/settings.php', from, { Authorization: basic(login, password) });
}

/**
 * One server shared by the tests that need no special options. Tests that change the sign-in
 * limits or fill its counters start their own, so their failures do not lock maria out here.
 */
let demo: DemoServer;
let origin: string;
let port: number;
before(async () => {
  // The parentheses make this an assignment to the variables above; a line starting with a brace
  // would be read as a block.
  ({ demo, origin } = await start());
  port = Number(new URL(origin).port);
});
after(() => demo.close());
// Returning the promise makes the runner wait for the reset before the test starts. It reaches the
// shared server alone, not those started inside a test.
beforeEach(() => fetch(`${origin}/__seam/reset`, { method: 'POST' }));

describe('the app files', () => {
  // The served folder is dir/app. The files beside it hold the word "segredo", so a test can tell
  // from a body alone whether something outside was read.
  let dir: string;
  let server: Server;
  let appPort: number;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ravelim-static-'));
    mkdirSync(join(dir, 'app'));
    // Its name begins with the served folder's name, so a check that compares path prefixes
    // without a separator would take dir/app-secret/x for a file inside dir/app.
    mkdirSync(join(dir, 'app-secret'));
    writeFileSync(join(dir, 'app', 'index.html'), '<title>app</title>');
    writeFileSync(join(dir, 'app', 'clear-site-data.txt'), '');
    // The text "Clear-Site-Data" in here is the mark that the rules-file test looks for in a body,
    // as "segredo" is for the other files.
    writeFileSync(join(dir, 'app', '_headers'), '/clear-site-data.txt\n  Clear-Site-Data: "storage"\n');
    writeFileSync(join(dir, 'app-secret', 'x'), 'segredo');
    writeFileSync(join(dir, 'fora'), 'segredo');
    server = createStaticServer(join(dir, 'app'));
    appPort = await listen(server);
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('does not serve its rules files under any spelling of their address', async () => {
    // Written while the server is already running, so the refusal must also hold for a file that
    // was not there when the server was created.
    writeFileSync(join(dir, 'app', 'ravelim.nginx.conf'), 'segredo');
    for (const file of ['_headers', 'ravelim.nginx.conf']) {
      // These forms name the same file once slashes, dot segments and escapes are resolved:
      // /%2E%2F_headers decodes to /./_headers, which is /_headers. The refusal therefore has to
      // act on the resolved path and not on the text of the request.
      for (const path of [
        `/${file}`,
        `//${file}`,
        `/./${file}`,
        `/x/../${file}`,
        `/%2e/${file}`,
        `/%2E%2F${file}`,
      ]) {
        const answer = await raw(appPort, path);
        assert.equal(answer.status, 404, path);
        // The status alone is not enough: a 404 that still carried the file's content would fail
        // here.
        assert.ok(!answer.body.includes('segredo') && !answer.body.includes('Clear-Site-Data'), path);
      }
    }
  });

  it("clears the origin's storage only when the app itself asks, never for another site", async () => {
    // Each row is the Sec-Fetch-Site and Sec-Fetch-Mode a browser would send and whether the
    // header may appear. A client that sends neither, the last row, counts as not being the app.
    for (const [site, mode, clears] of [
      ['same-origin', 'cors', true],
      // Another site's link, form or redirect, a page that frames it, a fetch from another site.
      ['cross-site', 'navigate', false],
      ['same-site', 'navigate', false],
      ['cross-site', 'no-cors', false],
      ['cross-site', 'cors', false],
      // Typed into the address bar.
      ['none', 'navigate', false],
      [undefined, undefined, false],
    ] as const) {
      const headers: Record<string, string> = {};
      // An undefined value has to leave the header out, since Node throws on a header whose value
      // is undefined.
      if (site) headers['Sec-Fetch-Site'] = site;
      if (mode) headers['Sec-Fetch-Mode'] = mode;
      const res = await raw(appPort, '/clear-site-data.txt?ngsw-bypass=1', headers);
      // The double quotes belong to the header's value. For the other rows the header must be
      // absent, not merely empty. Node gives received header names in lower case.
      assert.equal(res.headers['clear-site-data'], clears ? '"storage"' : undefined, `${site} ${mode}`);
    }
  });

  // Each path gets its own test. The escaped ones look like a single segment until they are
  // decoded: /%2e%2e%2fapp-secret%2fx becomes /../app-secret/x.
  for (const path of ['/../app-secret/x', '/%2e%2e%2fapp-secret%2fx', '/..%2f..%2ffora', '/../fora']) {
    it(`serves nothing outside the app's folder for ${path}`, async () => {
      const res = await raw(appPort, path);
      // The status is left open, so a 404 and a fallback page both pass; what counts is that the
      // file's content is not in the answer.
      assert.ok(!res.body.includes('segredo'), `${res.status} ${res.body}`);
    });
  }
});

describe('the API under attack', () => {
  it('says no-store on every API answer, failed or not', async () => {
    // A signed-in read, a read without credentials and an unknown endpoint, so that the header is
    // checked on success and on two kinds of failure.
    for (const res of [
      await fetch(`${origin}/app/aplicativo/dados.php?${MARIA_QUERY}`, { headers: maria }),
      await fetch(`${origin}/app/aplicativo/dados.php`),
      await fetch(`${origin}/app/aplicativo/nada.php`),
    ]) {
      assert.equal(res.headers.get('cache-control'), 'no-store');
    }
  });

  it('answers a malformed percent-escape in a path with 400 and one log line', async (t) => {
    // This catches the server's log because the server runs in the same process as the test. A
    // mock made through the test context is undone when the test ends.
    const logged = t.mock.method(console, 'error', () => undefined);
    // The last escape, %A, has one hex digit where two are needed, so decodeURIComponent throws a
    // URIError on this path.
    const res = await raw(port, '/paginas/contrato/%E0%A4%A');
    assert.equal(res.status, 400);
    assert.equal(logged.mock.callCount(), 1);
    // The arguments are joined so that a stack trace is found in whichever one it was passed: its
    // frames stand on lines of their own that begin with "at ".
    const line = String(logged.mock.calls[0].arguments.join(' '));
    assert.ok(!line.includes('\n') && !line.includes('at '), line);
  });

  it('refuses a multipart body without its closing boundary and files nothing', async () => {
    // The part opens and has content, but the final line "--b--" never comes, which is how an
    // upload cut off halfway looks.
    const body =
      '--b\r\nContent-Disposition: form-data; name="arq"; filename="x.pdf"\r\n' +
      'Content-Type: application/pdf\r\n\r\nmetade do documento';
    const res = await fetch(
      `${origin}/app/aplicativo/ged.php?acao=incluir_ged&tipo=999999&mostrar_ao_assinante=S&descricao=x&${MARIA_QUERY}`,
      { method: 'POST', body, headers: { ...maria, 'Content-Type': 'multipart/form-data; boundary=b' } },
    );
    assert.equal(res.status, 400);
    // The list is read back because a 400 could also be sent after the document had been stored.
    const dados = await (
      await fetch(`${origin}/app/aplicativo/dados.php?${MARIA_QUERY}`, { headers: maria })
    ).json();
    assert.ok(!dados.arquivos.some((a: { titulo: string }) => a.titulo === 'x'));
  });

  it('checks the credentials before it reads a body', async () => {
    // The body is never finished: a wrong password is answered all the same.
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/app/aplicativo/password.php?login_assinante=maria&senha_assinante=x',
          headers: { Authorization: basic('maria', 'x'), 'Content-Length': '100000' },
        },
        (res) => {
          // Settled as soon as the status line and headers are in; the request itself is still
          // open at this point.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      // Sends 12 of the 100000 bytes announced and never calls end(). A server that waited for the
      // whole body before checking the password would leave this promise pending.
      req.write('{"username":');
    });
    assert.equal(status, 401);
  });

  it('cuts off a request whose body takes too long', async () => {
    // A server of its own, because the shared one keeps its normal time limit; 300 ms keeps the
    // test short.
    const slow = await start({ requestTimeoutMs: 300 });
    const slowPort = Number(new URL(slow.origin).port);
    const started = Date.now();
    const answer = await new Promise<string>((resolve) => {
      // The request is written by hand on a plain socket, with correct credentials, so the refusal
      // cannot come from the sign-in. It sends 5 of the 1000 bytes announced and then stays
      // silent.
      const socket = connect(slowPort, '127.0.0.1', () => {
        socket.write(
          `POST /app/aplicativo/password.php?${MARIA_QUERY} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
            `Authorization: ${maria.Authorization}\r\nContent-Length: 1000\r\n\r\n{"a":`,
        );
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Waiting for 'close' means the server has to end the connection as well as answer 408.
      socket.on('close', () => resolve(text));
    });
    // Far above the 300 ms limit, to leave room for a slow machine.
    assert.ok(Date.now() - started < 5000);
    assert.match(answer, /^HTTP\/1\.1 408/);
    await slow.demo.close();
  });

  it('answers only its own host names, so that a rebound name reads nothing', async () => {
    for (const [host, status] of [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
      [`10.0.2.2:${port}`, 200],
      [`evil.example:${port}`, 421],
      [`localhost.evil.example:${port}`, 421],
    ] as const) {
      const answer = await raw(port, `/app/aplicativo/dados.php?${MARIA_QUERY}`, { ...maria, Host: host });
      assert.equal(answer.status, status, host);
      if (status !== 200) assert.ok(!answer.body.includes('Maria'), host);
    }
  });

  it('writes its own address into links, never the Host header', async () => {
    // A numeric address that is not the server's own is still answered with 200, unlike the
    // foreign names in the test before. The links in the body must all the same carry the address
    // the server listens on.
    const res = await raw(port, `/app/aplicativo/boletos.php?v2=S&${MARIA_QUERY}`, {
      ...maria,
      Host: '192.0.2.7',
    });
    assert.equal(res.status, 200);
    assert.ok(!res.body.includes('192.0.2.7'));
    assert.ok(res.body.includes(`http://127.0.0.1:${port}/paginas/`));
  });

  it('limits wrong sign-ins per login, then lets the right one in after a while', async () => {
    // The lock is cut to 300 ms so that the 350 ms pause below outlasts it; the other limits stay
    // as they are.
    const limited = await start({ signInLimit: { ...SIGN_IN_LIMIT, lockMs: 300 } });
    const wrong = [];
    // Sent one after another so that they are counted in order. Ten wrong passwords each get 401;
    // the request after them gets 429 even though its password is right.
    for (let i = 0; i < 10; i++) wrong.push((await signInFrom(limited.origin, 'maria', `errada${i}`)).status);
    assert.deepEqual(new Set(wrong), new Set([401]));
    assert.equal((await signInFrom(limited.origin, 'maria', 'senha123')).status, 429);
    // Another login is not held back by maria's attempts.
    assert.equal((await signInFrom(limited.origin, 'ana.vazia', 'vazia123')).status, 200);
    await new Promise((resolve) => setTimeout(resolve, 350));
    assert.equal((await signInFrom(limited.origin, 'maria', 'senha123')).status, 200);
    await limited.demo.close();
  });

  it("does not lock a subscriber out of their own address by a stranger's guesses", async () => {
    const limited = await start();
    // Twelve tries go past the limit of ten that the test before shows. The two sign-ins that
    // follow have the same login and password and differ in their source address alone.
    for (let i = 0; i < 12; i++) await signInFrom(limited.origin, 'maria', `errada${i}`, '127.0.0.2');
    assert.equal((await signInFrom(limited.origin, 'maria', 'senha123', '127.0.0.2')).status, 429);
    assert.equal((await signInFrom(limited.origin, 'maria', 'senha123', '127.0.0.3')).status, 200);
    await limited.demo.close();
  });

  it('limits one source spraying a password across many logins', async () => {
    const limited = await start();
    const statuses: number[] = [];
    // Each login is tried once, so no login comes near its own limit and the count for the address
    // is what stops the run. The index of the first 429 equals the number of tries let through:
    // with a limit of 3, tries 0 to 2 pass and index 3 is refused.
    for (let i = 0; i < 60; i++)
      statuses.push((await signInFrom(limited.origin, `login${i}`, 'senha123')).status);
    assert.equal(statuses.indexOf(429), SIGN_IN_LIMIT.sourceAttempts);
    // The right password from that source waits too; from another it goes in.
    assert.equal((await signInFrom(limited.origin, 'maria', 'senha123')).status, 429);
    assert.equal((await signInFrom(limited.origin, 'maria', 'senha123', '127.0.0.4')).status, 200);
    await limited.demo.close();
  });

  it('slows the addresses that guessed one login down, and lets the subscriber in at once from their own', async () => {
    const limit = { ...SIGN_IN_LIMIT, delayMs: 100, maxDelayMs: 200 };
    const limited = await start({ signInLimit: limit });
    const statuses: number[] = [];
    for (let i = 0; i < 30; i++) {
      const from = `127.0.0.${2 + (i % 4)}`;
      statuses.push((await signInFrom(limited.origin, 'maria', `errada${i}`, from)).status);
    }
    // No address reached its own limit of ten; the login's own, over all four, held them.
    assert.equal(statuses.indexOf(429), limit.loginAttempts);
    assert.equal((await signInFrom(limited.origin, 'maria', 'senha123', '127.0.0.2')).status, 429);
    assert.equal((await signInFrom(limited.origin, 'maria', 'senha123', '127.0.0.9')).status, 200);
    // 250 ms, just past the longest delay this server can impose, so the slowed address must be
    // free again.
    await new Promise((resolve) => setTimeout(resolve, limit.maxDelayMs + 50));
    assert.equal((await signInFrom(limited.origin, 'maria', 'senha123', '127.0.0.2')).status, 200);
    await limited.demo.close();
  });

  it('leaves the subscriber in while a stranger guesses their login from other addresses', async () => {
    const limited = await start();
    // Seven failures from each of three addresses, under the limit of ten for one address, so what
    // builds up is the count for the login.
    for (let i = 0; i < 21; i++)
      await signInFrom(limited.origin, 'maria', `errada${i}`, `127.0.0.${2 + (i % 3)}`);
    const subscriber: number[] = [];
    const screens: number[] = [];
    const stranger: number[] = [];
    // The stranger guesses from a fresh address in each of the 20 rounds. The subscriber signs in
    // and opens a screen in rounds 0, 3, 6 and so on to 18, seven times in all, while the guessing
    // goes on.
    for (let i = 0; i < 20; i++) {
      stranger.push((await signInFrom(limited.origin, 'maria', `de-novo${i}`, '127.0.0.5')).status);
      if (i % 3 === 0) {
        subscriber.push((await signInFrom(limited.origin, 'maria', 'senha123', '127.0.0.6')).status);
        screens.push(
          (await requestFrom(limited.origin, `/app/aplicativo/dados.php?${MARIA_QUERY}`, '127.0.0.6')).status,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.deepEqual(new Set(subscriber), new Set([200]));
    assert.deepEqual(new Set(screens), new Set([200]));
    // Without a 429 here the subscriber's 200s would prove nothing, since the throttle might not
    // have been active at all.
    assert.ok(stranger.includes(429), `the stranger was never slowed: ${stranger.join(' ')}`);
    await limited.demo.close();
  });

  it('keeps the subscriber waiting at most 30 s through 150 s of the lockout attack', () => {
    // The throttle is used without a server and takes the time as an argument, so 150 seconds of
    // guessing run in an instant.
    const throttle = new SignInThrottle();
    let now = 1_000_000;
    for (let i = 0; i < 21; i++) throttle.failed('maria', `10.0.0.${1 + (i % 3)}`, true, (now += 100));
    let waited = 0;
    let lastTry = now;
    let inAt: number | undefined;
    let strangerTries = 0;
    // One round for each second. The stranger moves first, so the subscriber is checked after that
    // second's guess has been counted.
    for (let t = 0; t <= 150_000; t += 1000) {
      now += 1000;
      // A failure is recorded when the guess was let through; a request turned away has no
      // password judged and adds nothing.
      if (!throttle.locked('maria', '10.0.0.4', true, now)) {
        throttle.failed('maria', '10.0.0.4', true, now);
        strangerTries++;
      }
      // The subscriber tries every 3 s until let in, and each refusal adds the time since the try
      // before. Refused three times, they would have waited 1000 + 3000 + 3000 = 7000 ms.
      if (t % 3000 === 0 && inAt === undefined) {
        if (throttle.locked('maria', '10.0.0.5', true, now)) waited += now - lastTry;
        else inAt = now;
        lastTry = now;
      }
      // Signed in, every screen's request passes the same check.
      if (inAt !== undefined) assert.equal(throttle.locked('maria', '10.0.0.5', true, now), false);
    }
    assert.notEqual(inAt, undefined);
    assert.ok(waited <= 30_000, `waited ${waited} ms`);
    // The stranger's address was slowed to one guess in 30 s.
    assert.ok(strangerTries <= 10, `${strangerTries} guesses`);
  });

  it('keeps a slowed login slowed whatever number of made-up logins floods the tables', () => {
    const throttle = new SignInThrottle();
    let now = 1_000_000;
    for (let i = 0; i < 21; i++) throttle.failed('maria', '10.0.0.1', true, (now += 10));
    assert.equal(throttle.locked('maria', '10.0.0.1', true, now), true);
    // 224 addresses with 45 logins each make 10,080 names, each seen once, 1 ms apart. Maria's
    // entry has to outlive this flood, so making room in the tables must not push out a login that
    // is being slowed.
    for (let a = 0; a < 224; a++)
      for (let l = 0; l < 45; l++) throttle.failed(`inventado${a}-${l}`, `10.1.${a}.1`, false, (now += 1));
    assert.equal(throttle.locked('maria', '10.0.0.1', true, now), true);
    let unslowed = 0;
    // One guess a second for 20 seconds. A guess let through is recorded as a failure again, so
    // the delay should take hold at once and at most two get by.
    for (let i = 0; i < 20; i++) {
      now += 1000;
      if (!throttle.locked('maria', '10.0.0.1', true, now)) {
        unslowed++;
        throttle.failed('maria', '10.0.0.1', true, now);
      }
    }
    assert.ok(unslowed <= 2, `${unslowed} guesses went unslowed`);
  });

  it('counts an IPv6 sender by its /64, and an IPv4 one however it is written', () => {
    // An address with "::" is filled out before it is cut to four groups: 2001:db8::1 gives
    // 2001:db8:0:0::/64. Leading zeros and the zone after "%" must not make a second group, and an
    // IPv4 address in its IPv6 form counts as the plain one.
    for (const [source, group] of [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:127.0.0.1', '127.0.0.1'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::9%eth0', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ]) {
      assert.equal(sourceGroup(source), group, source);
    }
    const throttle = new SignInThrottle();
    // Each failure comes from a different address in one /64. Counted by full address, none would
    // have more than one; counted by network, a further address in it is locked and the
    // neighbouring /64 is not.
    for (let i = 1; i <= SIGN_IN_LIMIT.attempts; i++)
      throttle.failed('maria', `2001:db8:1:2::${i}`, true, 1000);
    assert.equal(throttle.locked('maria', '2001:db8:1:2:ffff::1', true, 1001), true);
    assert.equal(throttle.locked('maria', '2001:db8:1:3::1', true, 1001), false);
  });

  it('forgets failures past their window and holds a bounded table', () => {
    // The source limit is raised far above the 3000 failures, so the address is not stopped first
    // and the tables really fill.
    const limit = { ...SIGN_IN_LIMIT, sourceAttempts: 1_000_000, maxEntries: 100 };
    const throttle = new SignInThrottle(limit);
    // All failures carry the same time, so none can expire by age; it is the cap that keeps the
    // size down.
    for (let i = 0; i < 3000; i++) throttle.failed(`login${i}`, '10.0.0.1', false, 1000);
    // Each of its tables holds at most maxEntries.
    assert.ok(throttle.size() <= 3 * limit.maxEntries + 1, `${throttle.size()} entries`);
    // size() is given no time, so it is this call, one millisecond past the window, that tells the
    // throttle the old failures are over.
    assert.equal(throttle.locked('x', '10.0.0.9', false, 1000 + limit.loginWindowMs + 1), false);
    assert.equal(throttle.size(), 0);
  });
});

describe('the test seam from a web page', () => {
  it('answers only under its own loopback names, not a rebound DNS name', async () => {
    // Two refusals are told apart: a foreign name gets 421, while a loopback name with a port that
    // is not this server's gets 403.
    for (const [host, status] of [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`evil.example:${port}`, 421],
      ['127.0.0.1:1', 403],
      [`127.0.0.1.evil.example:${port}`, 421],
    ] as const) {
      assert.equal((await raw(port, '/__seam/requests', { Host: host })).status, status, host);
    }
  });

  it('answers no other origin, and the app only with its own origin', async () => {
    const evil = await fetch(`${origin}/__seam/requests`, { headers: { Origin: 'http://evil.example' } });
    assert.equal(evil.status, 403);
    assert.equal(evil.headers.get('access-control-allow-origin'), null);
    // A browser sends a text/plain POST to another origin without asking first, so withholding the
    // CORS header would not stop it from taking effect. The server has to refuse the request
    // itself.
    const queued = await fetch(`${origin}/__seam/answer`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ endpoint: 'dados.php', status: 500 }),
    });
    assert.equal(queued.status, 403);
    const app = await fetch(`${origin}/__seam/requests`, { headers: { Origin: APP_ORIGIN } });
    assert.equal(app.status, 200);
    assert.equal(app.headers.get('access-control-allow-origin'), APP_ORIGIN);
  });
});
