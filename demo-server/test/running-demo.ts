// The demo provider that the server's tests talk to: started once per file, its state reset
// before each test, and requests sent to it as the app sends them.
import { AddressInfo } from 'node:net';
import { after, before, beforeEach } from 'node:test';
import { createDemoServer, DemoServer } from '../src/server';

let demo: DemoServer;
let address: string;

before(async () => {
  demo = createDemoServer({ testSeam: true });
  await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`;
});
after(() => demo.close());
beforeEach(() => fetch(`${address}/__seam/reset`, { method: 'POST' }));

/** The running demo provider's origin. */
export const origin = (): string => address;

export const enc = (v: string) =>
  encodeURIComponent(v).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16));
export const basic = (login: string, password: string) =>
  'Basic ' + Buffer.from(`${login}:${password}`, 'latin1').toString('base64');

/** A request as the app makes it: the Basic header and the two query values. */
export function asApp(endpoint: string, login = 'maria', password = 'senha123', init: RequestInit = {}) {
  const url = `${origin()}/app/aplicativo/${endpoint}`;
  const withCredentials = `${url}${url.includes('?') ? '&' : '?'}login_assinante=${enc(login)}&senha_assinante=${enc(password)}`;
  return fetch(withCredentials, {
    ...init,
    headers: { Authorization: basic(login, password), ...init.headers },
  });
}

/** A JSON answer, read loosely: the assertions say what shape it must have. */
export type Loose = string & Loose[] & { [key: string]: Loose };

export const postJson = (body: unknown): RequestInit => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json' },
});
