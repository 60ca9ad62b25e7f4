import {
  APIRequestContext,
  BrowserContext,
  chromium,
  expect,
  Page,
  test as base,
  TestInfo,
} from '@playwright/test';
import { DEMO_LOGINS } from '../demo-server/src/data';
import type { RecordedRequest, SeamAnswer } from '../demo-server/src/server';

import { E2E_API } from '../scripts/e2e-server-address.mts';

/** The demo provider that scripts/e2e-server.mts starts, at the address the suite's builds use. */
export const API = E2E_API;

/** A demo login as the demo provider describes it. */
function demo(login: string): { login: string; password: string } {
  const found = DEMO_LOGINS.find((entry) => entry.login === login);
  if (!found) throw new Error(`No demo login ${login}`);
  return { login: found.login, password: found.password };
}

export const DEMO = {
  maria: demo('maria'),
  carlos: demo('carlos.lima'),
  ana: demo('ana.vazia'),
  pedro: demo('pedro.alt'),
};

export type { RecordedRequest, SeamAnswer };

/** The demo provider's test seam: answers to hand out, and the requests it received. */
export class Seam {
  constructor(private readonly request: APIRequestContext) {}

  async answer(answers: SeamAnswer | SeamAnswer[]): Promise<void> {
    expect((await this.request.post(`${API}/__seam/answer`, { data: answers })).ok()).toBe(true);
  }

  /** The home screen's check finds no open title, so no alert, at the next `times` readings. */
  noOpenTitles(times = 1): Promise<void> {
    return this.answer({ endpoint: 'boletos.php', body: { titulos: [] }, ...(times > 1 ? { times } : {}) });
  }

  async requests(endpoint?: string): Promise<RecordedRequest[]> {
    const query = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '';
    return (await this.request.get(`${API}/__seam/requests${query}`)).json();
  }

  /** `noStore: false` makes the API answers leave out `Cache-Control: no-store`, as many servers do. */
  async options(options: { noStore: boolean }): Promise<void> {
    expect((await this.request.post(`${API}/__seam/options`, { data: options })).ok()).toBe(true);
  }

  async reset(): Promise<void> {
    await this.request.post(`${API}/__seam/reset`);
  }
}

/** What must never reach the console: every demo login, password (also percent-encoded) and authdata. */
const SECRETS = Object.values(DEMO).flatMap(({ login, password }) => [
  login,
  password,
  encodeURIComponent(password),
  Buffer.from(`${login}:${password}`, 'latin1').toString('base64'),
  `login_assinante=${login}`,
]);

export const test = base.extend<{ seam: Seam; consoleLines: string[]; outside: void }>({
  // Pages outside the demo provider (a WhatsApp link, a provider's website) get a blank page:
  // the machine has no network, and the test only looks at the address opened.
  outside: [
    async ({ context }, use) => {
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>fora</title>' }),
      );
      await use();
    },
    { auto: true },
  ],
  seam: async ({ request }, use) => {
    const seam = new Seam(request);
    await seam.reset();
    await use(seam);
  },
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          // The address without its query, which may hold the credentials.
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI.split('?')[0]}`),
        ),
      );
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      await use(lines);
      const leaks = lines.filter((line) => SECRETS.some((secret) => line.includes(secret)));
      expect(leaks, 'console lines holding credentials').toEqual([]);
      expect(
        lines.filter((line) => line.startsWith('pageerror:')),
        'uncaught errors',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * A field of the app by its exact label; the toolkit's short-lived clone of a focused input is not
 * the field, nor is the page's own login form, outside the app, while the app's code comes.
 */
export function field(page: Page, label: string) {
  return page.locator('app-root').getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));
}

/** Signs in from the login screen; opens it first (a new run of the app) unless it is showing. */
export async function signIn(page: Page, login: string, password: string, remember = false): Promise<void> {
  if (!page.url().endsWith('/login')) await page.goto('/login');
  await field(page, 'Login:').fill(login);
  await field(page, 'Senha:').fill(password);
  if (remember) {
    const checkbox = page.getByRole('checkbox', { name: 'Salvar usuário e senha' });
    if (!(await checkbox.isChecked())) await checkbox.click();
    await expect(checkbox).toBeChecked();
  }
  await page.getByRole('button', { name: 'Entrar' }).click();
}

export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/usuario-logado$/);
  await expect(page.getByRole('button', { name: 'Sobre Nós' })).toBeVisible();
}

/** Signs in (the home check answered with no titles, so no alert) and opens a home entry. */
export async function openFromHome(
  page: Page,
  seam: Seam,
  entry: string,
  who: { login: string; password: string } = DEMO.maria,
): Promise<void> {
  await seam.noOpenTitles();
  await signIn(page, who.login, who.password);
  await expectHome(page);
  await page.getByRole('button', { name: entry }).click();
}

/** Runs the screen's pull-to-refresh and waits until the screen has completed the refresher. */
export async function pullToRefresh(page: Page): Promise<void> {
  const refresher = page.locator('.ion-page:not(.ion-page-hidden) ion-refresher');
  await refresher.evaluate((element: HTMLElement & { complete(): Promise<void> }) => {
    element.removeAttribute('data-completed');
    const complete = element.complete.bind(element);
    element.complete = async () => {
      await complete();
      element.setAttribute('data-completed', 'yes');
    };
    element.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
  });
  await expect(refresher).toHaveAttribute('data-completed', 'yes');
}

/** The address that `action` opens outside the app. */
export async function openedBy(page: Page, action: () => Promise<unknown>): Promise<string> {
  const popup = page.context().waitForEvent('page');
  await action();
  const opened = await popup;
  const url = opened.url();
  await opened.close();
  return url;
}

/** The suite's browser with a profile of its own on disk at `profile` (the suite's contexts are private). */
export function launchWithProfile(profile: string, testInfo: TestInfo): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...testInfo.project.use,
    baseURL: testInfo.project.use.baseURL,
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    args: testInfo.project.use.launchOptions?.args,
    serviceWorkers: 'allow',
  });
}

/** Holds every file of the app's code back (or fails it) until the returned function lets it through. */
export async function holdCode(page: Page, fail = false): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const code = /\/(main|chunk)-[^/]*\.js$/;
  await page.route(code, async (route) => {
    if (fail) return route.abort('internetdisconnected');
    await released;
    await route.continue();
  });
  return async () => {
    release();
    if (fail) await page.unroute(code);
  };
}
