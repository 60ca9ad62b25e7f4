// The measuring parts of `npm run bench`: a pair run (the floor's part, then the app's, each on a
// fresh profile), the heap run and a Lighthouse run, with the answers the demo provider gives them.
import { Browser, Page } from '@playwright/test';
import { ENDPOINTS } from '../contract/endpoints';
import { addAuthenticator } from '../scripts/virtual-authenticator.mts';
import { MENU_SCREENS } from '../scripts/screen-table';
import { type Figure, FIGURES, lighthouseFigure, Sample, screenFigure } from './figures';
import { lighthouse as runLighthouse, MODES } from './lighthouse';
import {
  API,
  back,
  coldPage,
  heapUsed,
  homeShown,
  jsSoFar,
  noOverlay,
  type Profile,
  rowsAfterAnswer,
  seamAnswer,
  shows,
  slowedPage,
  tapUntil,
  timeUntil,
  usableForm,
  firstLoginForm,
  shellForm,
} from './measure';

/** The floor's loaded screen lists these ten rows, as a screen of the app lists its answer. */
const FLOOR_ROWS = Array.from({ length: 10 }, (_, i) => ({ titulo: String(48000 + i), valor: '119,90' }));

/** The long lists: the floor's and the history's 1,000 rows, and 500 tickets in two sections. */
const THOUSAND = Array.from({ length: 1000 }, (_, i) => ({
  titulo: 100000 + i,
  dt_pag: '10/10/2026',
  valor: '119,90',
}));

const TICKETS = {
  abertas: Array.from({ length: 250 }, (_, i) => ({
    codigo: 1000 + i,
    nome: 'Sem conexão',
    solicit_nome: 'Maria',
    data: '01/12/2026',
  })),
  pendentes: Array.from({ length: 250 }, (_, i) => ({
    os: 5000 + i,
    nome: 'Visita',
    emissor: 'Carla',
    data: '01/12/2026',
  })),
};

/** The app's two long lists: each one's answer, and the rows drawn from it. */
const LONG_LISTS = [
  {
    figure: FIGURES.appHistoryRows,
    entry: 'Histórico Financeiro',
    endpoint: ENDPOINTS.getHistoricoFinanceiro.path,
    body: THOUSAND,
    rows: 'app-historico-financeiro ul.rows li',
    count: 1000,
  },
  {
    figure: FIGURES.appTicketRows,
    entry: 'Atendimentos em Aberto',
    endpoint: ENDPOINTS.getAtendimentos.path,
    body: TICKETS,
    rows: 'app-ticket-list ul.rows li',
    count: 500,
  },
];

/** The menu's screens, each with the text it shows once its data is in and its kind. */
export const SCREENS = MENU_SCREENS.map(({ entry, host, ready, kind }) => ({ entry, host, ready, kind }));

/** Both first screens answer the sign-in, then check the open titles: none are open. */
const NO_TITLES = { endpoint: ENDPOINTS.getBoletos.path, body: { titulos: [] } };

/** The sign-in is over when the overdue check's answer is in and its overlay gone. */
const checked = `performance.getEntriesByType('resource').some((e) => e.name.includes('${ENDPOINTS.getBoletos.path}'))`;

export interface Urls {
  app: string;
  floor: string;
  /** The app built with DEVICE_LOCK=on, under a domain name. */
  locked: string;
}

/** A first visit to `url` on the network of `profile`: the time until `usable`. */
async function firstVisit(browser: Browser, url: string, usable: string, profile: Profile): Promise<number> {
  const { context, page } = await coldPage(browser, profile);
  await page.goto(url, { waitUntil: 'commit' });
  const time = await timeUntil(page, usable);
  await context.close();
  return time;
}

/** A second visit to `url` in the profile of a first one; gives the second's time until `usable`. */
async function secondVisit(browser: Browser, url: string, usable: string, worker: boolean): Promise<number> {
  const { context, page } = await coldPage(browser, 'none', worker ? 'allow' : 'block');
  await page.goto(url, { waitUntil: 'commit' });
  await timeUntil(page, usable);
  if (worker) {
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The worker fetches the app's files once it is active; the second visit comes after that.
    await page.waitForTimeout(3000);
  } else {
    await page.waitForTimeout(500);
  }
  const again = await slowedPage(context, 'none');
  await page.close();
  await again.goto(url, { waitUntil: 'commit' });
  const time = await timeUntil(again, usable);
  await context.close();
  return time;
}

/**
 * A remembered start on the network of `profile`: the profile's first visit (`before`: the app
 * signs in and is remembered, the floor shows its first screen, so both have their files in the
 * HTTP cache), then a new page at `url`, timed from its navigation until `done`: the menu usable
 * with the open titles in and no overlay left.
 */
async function rememberedStart(
  browser: Browser,
  profile: Profile,
  before: (page: Page) => Promise<unknown>,
  url: string,
  done: string,
): Promise<number> {
  const { context, page } = await coldPage(browser, profile);
  await before(page);
  const again = await slowedPage(context, profile);
  await page.close();
  await seamAnswer(NO_TITLES);
  await again.goto(url, { waitUntil: 'commit' });
  const time = await timeUntil(again, done);
  await context.close();
  return time;
}

/** The remembered start on no throttling and on the slow network, into `figures` in that order. */
async function rememberedStarts(
  browser: Browser,
  run: Sample,
  figures: readonly [Figure, Figure],
  start: { before: (page: Page) => Promise<unknown>; url: string; done: string },
): Promise<void> {
  for (const [profile, figure] of [
    ['none', figures[0]],
    ['slow', figures[1]],
  ] as const) {
    run.set(figure, await rememberedStart(browser, profile, start.before, start.url, start.done));
  }
}

async function signInTo(page: Page, host: string, done: string): Promise<number> {
  await seamAnswer(NO_TITLES);
  await page.locator(`${host} ion-input input`).nth(0).fill('maria');
  await page.locator(`${host} ion-input input`).nth(1).fill('senha123');
  return tapUntil(page, () => page.locator(`${host} ion-button[type=submit]`).click(), done);
}

/** The floor's side of a pair: every step of the toolkit's own smallest code. */
async function floorPart(browser: Browser, urls: Urls, run: Sample): Promise<void> {
  const url = `${urls.floor}/login`;
  const usable = usableForm('app-first');
  const menu = `document.querySelectorAll('app-next:not(.ion-page-hidden) ion-button.entry.hydrated').length === 17 && ${noOverlay}`;
  const entry = (i: number) => () => page.locator('app-next ion-button.entry').nth(i).click();
  const { context, page } = await coldPage(browser, 'none');
  await page.goto(url, { waitUntil: 'commit' });
  run.set(FIGURES.floorFirstNone, await timeUntil(page, usable));
  run.set(FIGURES.floorJs, await jsSoFar(page));
  run.set(FIGURES.floorSignIn, await signInTo(page, 'app-first', `${menu} && ${checked}`));
  await seamAnswer({ endpoint: 'floor_rows.php', body: FLOOR_ROWS });
  run.set(
    FIGURES.floorLoadedList,
    await tapUntil(
      page,
      entry(0),
      `document.querySelectorAll('app-rows ion-item.row').length === 10 && ${noOverlay}`,
    ),
  );
  await back(page, menu);
  run.set(
    FIGURES.floorLoadedForm,
    await tapUntil(
      page,
      entry(1),
      `document.querySelectorAll('app-form ion-select-option').length > 0 && document.querySelectorAll('app-form ion-input.hydrated').length === 6 && ${noOverlay}`,
    ),
  );
  await back(page, menu);
  await seamAnswer({ endpoint: 'floor_list.php', body: THOUSAND });
  run.set(
    FIGURES.floorRows,
    await rowsAfterAnswer(page, entry(2), 'floor_list.php', 'app-list ion-item.row', 1000),
  );
  await context.close();

  run.set(FIGURES.floorFirstSlow, await firstVisit(browser, url, usable, 'slow'));

  run.set(FIGURES.floorSecondVisit, await secondVisit(browser, url, usable, false));

  // The floor has no sign-in to remember: its menu, opened directly, makes the same request.
  const shown = async (page: Page) => {
    await page.goto(url, { waitUntil: 'commit' });
    await timeUntil(page, usable);
  };
  await rememberedStarts(browser, run, [FIGURES.floorRememberedNone, FIGURES.floorRememberedSlow], {
    before: shown,
    url: `${urls.floor}/next`,
    done: `${menu} && ${checked}`,
  });
}

/** The app's side of a pair: the same steps, and every screen of the home menu. */
async function appPart(browser: Browser, urls: Urls, run: Sample): Promise<void> {
  const url = `${urls.app}/login`;
  const usable = usableForm('app-login');
  const open = (entry: string) => () => page.getByRole('button', { name: entry, exact: true }).click();
  const { context, page } = await coldPage(browser, 'none');
  await page.goto(url, { waitUntil: 'commit' });
  run.set(FIGURES.appFirstNone, await timeUntil(page, usable));
  run.set(FIGURES.appJs, await jsSoFar(page));
  run.set(FIGURES.appSignIn, await signInTo(page, 'app-login', `${homeShown} && ${checked}`));
  for (const screen of SCREENS) {
    run.set(
      screenFigure(screen.entry),
      await tapUntil(page, open(screen.entry), shows(screen.host, screen.ready)),
    );
    await back(page, homeShown);
  }
  for (const list of LONG_LISTS) {
    await seamAnswer({ endpoint: list.endpoint, body: list.body });
    run.set(list.figure, await rowsAfterAnswer(page, open(list.entry), list.endpoint, list.rows, list.count));
    await back(page, homeShown);
  }
  await context.close();

  run.set(FIGURES.appFirstSlow, await firstVisit(browser, url, usable, 'slow'));

  run.set(FIGURES.appSecondVisitHttp, await secondVisit(browser, url, usable, false));
  run.set(FIGURES.appSecondVisit, await secondVisit(browser, url, usable, true));

  await rememberedStarts(browser, run, [FIGURES.appRememberedNone, FIGURES.appRememberedSlow], {
    before: signInRemembered(url),
    url: `${urls.app}/`,
    done: `${homeShown} && ${checked}`,
  });

  run.set(FIGURES.appRememberedLock, await rememberedBehindLock(browser, urls.locked));
}

/**
 * The remembered start behind the device's lock, with the virtual authenticator answering at once:
 * the app started again in the same tab (Chromium keeps the authenticator as long as the tab).
 */
async function rememberedBehindLock(browser: Browser, base: string): Promise<number> {
  const { context, page } = await coldPage(browser, 'none');
  await page.goto(`${base}/login`, { waitUntil: 'commit' });
  await addAuthenticator(page);
  await signInRemembered(`${base}/login`)(page);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.key-user-locked') === 'maria');
  await page.goto('about:blank');
  await seamAnswer(NO_TITLES);
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const time = await timeUntil(page, `${homeShown} && ${checked}`);
  await context.close();
  return time;
}

/** The app's sign-in with "Lembrar" ticked, to the home menu. */
const signInRemembered = (url: string) => async (page: Page) => {
  await page.goto(url, { waitUntil: 'commit' });
  await timeUntil(page, usableForm('app-login'));
  await page.locator('app-login input[type=checkbox]').check();
  await signInTo(page, 'app-login', `${homeShown} && ${checked}`);
};

/**
 * The first visit on 2G with 4x CPU (no service worker yet), for the floor and then the app: the
 * time until the first screen is usable, then the time from a tap to its first visible response,
 * for the sign-in and for a menu entry whose screen the visit has not loaded yet; and the first
 * visit on 3G.
 */
export async function twoGRun(browser: Browser, urls: Urls): Promise<Sample> {
  const run = new Sample();
  const overlay = `!!document.querySelector('ion-loading')`;
  const sides = [
    {
      url: `${urls.floor}/login`,
      host: 'app-first',
      usable: usableForm('app-first'),
      figures: [
        FIGURES.floorFirst2g,
        FIGURES.floorTapSignIn2g,
        FIGURES.floorTapEntry2g,
        FIGURES.floorFirst3g,
      ],
      menu: `document.querySelectorAll('app-next:not(.ion-page-hidden) ion-button.entry.hydrated').length === 17 && ${noOverlay}`,
      entry: (page: Page) => page.locator('app-next ion-button.entry').nth(0).click(),
      opened: `${overlay} || !!document.querySelector('app-rows')`,
    },
    {
      url: `${urls.app}/login`,
      host: 'app-login',
      usable: firstLoginForm,
      figures: [FIGURES.appFirst2g, FIGURES.appTapSignIn2g, FIGURES.appTapEntry2g, FIGURES.appFirst3g],
      menu: homeShown,
      // The last entry of the menu, which the background preloading comes to last.
      entry: (page: Page) => page.getByRole('button', { name: 'Sobre Nós', exact: true }).click(),
      opened: `${overlay} || !!document.querySelector('app-stand-in [role=status]') || Number(getComputedStyle(document.querySelector('app-stand-in .navigating') || document.body).opacity) > 0 && !!document.querySelector('app-stand-in .navigating') || !!document.querySelector('app-sobre-nos')`,
    },
  ];
  for (const side of sides) {
    await fetch(`${API}/__seam/reset`, { method: 'POST' });
    const [first, signIn, entry, first3g] = side.figures;
    const { context, page } = await coldPage(browser, '2g');
    await page.goto(side.url, { waitUntil: 'commit' });
    run.set(first, await timeUntil(page, side.usable));
    await seamAnswer(NO_TITLES);
    // The subscriber signs in with the form in sight: the page's own while the app's code comes.
    const shell = side.host === 'app-login' && (await page.evaluate(shellForm));
    const form = shell ? '#login-shell' : side.host;
    const inputs = shell ? '#login-shell input:not([type=checkbox])' : `${side.host} ion-input input`;
    await page.locator(inputs).nth(0).fill('maria');
    await page.locator(inputs).nth(1).fill('senha123');
    const feedback = shell
      ? `!!document.querySelector('#login-shell[data-submitted]')`
      : side.host === 'app-login'
        ? `${overlay} || !!document.querySelector('app-stand-in [role=status]')`
        : overlay;
    run.set(
      signIn,
      await tapUntil(
        page,
        () => page.locator(shell ? `${form} button` : `${form} ion-button[type=submit]`).click(),
        `${feedback} || (${side.menu})`,
      ),
    );
    if (side.host === 'app-login') {
      run.set(
        FIGURES.appOwnLogin2g,
        await timeUntil(page, `!document.querySelector('#login-shell') && ${usableForm('app-login')}`),
      );
    }
    await page.waitForFunction(`(${side.menu}) && ${checked}`, undefined, { timeout: 120_000 });
    run.set(entry, await tapUntil(page, () => side.entry(page), side.opened));
    await context.close();
    // Beside it, the first visit on 3G (400 kbit/s, 400 ms), a figure without a budget.
    run.set(first3g, await firstVisit(browser, side.url, side.usable, '3g'));
  }
  return run;
}

/** One pair: the floor, then the app, on fresh profiles with the same settings. */
export async function pairRun(browser: Browser, urls: Urls): Promise<Sample> {
  const run = new Sample();
  await fetch(`${API}/__seam/reset`, { method: 'POST' });
  await floorPart(browser, urls, run);
  await fetch(`${API}/__seam/reset`, { method: 'POST' });
  await appPart(browser, urls, run);
  return run;
}

/**
 * Whether the app keeps anything per visit: 250 round trips home → screen → home, the heap
 * weighed after a full collection at 1, 50, 150 and 250. The engine keeps compiling the paths
 * that grow hot for the first hundred or so; that code is not something the app holds, so the
 * budget is on the rest.
 */
export async function heapPart(browser: Browser, urls: Urls): Promise<Sample> {
  const run = new Sample();
  await fetch(`${API}/__seam/reset`, { method: 'POST' });
  const { context, page } = await coldPage(browser, 'none');
  await page.goto(`${urls.app}/login`, { waitUntil: 'commit' });
  await timeUntil(page, usableForm('app-login'));
  await signInTo(page, 'app-login', homeShown);
  const loop = ['Pagar Fatura', 'Histórico Financeiro', 'Atendimentos em Aberto', 'Meus Dados', 'Sobre Nós'];
  const roundTrip = async (i: number) => {
    const screen = SCREENS.find((s) => s.entry === loop[i % loop.length])!;
    await page.getByRole('button', { name: screen.entry, exact: true }).click();
    await timeUntil(page, shows(screen.host, screen.ready));
    await back(page, homeShown);
  };
  await roundTrip(0);
  const first = await heapUsed(page);
  for (let i = 1; i < 50; i++) await roundTrip(i);
  const warm = await heapUsed(page);
  for (let i = 0; i < 100; i++) await roundTrip(i);
  const hundred = await heapUsed(page);
  for (let i = 100; i < 200; i++) await roundTrip(i);
  const twoHundred = await heapUsed(page);
  await context.close();
  run.set(FIGURES.heapWarmUp, warm.objects / first.objects);
  run.set(FIGURES.heapObjects, twoHundred.objects / warm.objects);
  run.set(FIGURES.heapObjectsLate, twoHundred.objects / hundred.objects);
  run.set(FIGURES.heapCode, twoHundred.code / warm.code);
  run.set(FIGURES.heapCodeLate, twoHundred.code / hundred.code);
  run.set(FIGURES.heapAll, twoHundred.all / warm.all);
  return run;
}

/** One Lighthouse run of each side in each mode, the floor first. */
export async function lighthouseRun(urls: Urls): Promise<Sample> {
  const run = new Sample();
  for (const mode of MODES) {
    for (const side of ['floor', 'app'] as const) {
      await fetch(`${API}/__seam/reset`, { method: 'POST' });
      const { score, firstPaint, blocking, short } = await runLighthouse(`${urls[side]}/login`, mode);
      run.set(lighthouseFigure(side, 'score', mode), score);
      if (mode === 'simulate') run.set(lighthouseFigure(side, 'short first paint', mode), short ? 1 : 0);
      run.set(lighthouseFigure(side, 'first paint', mode), firstPaint);
      run.set(lighthouseFigure(side, 'blocking time', mode), blocking);
    }
  }
  return run;
}
