// The app in a browser engine other than Playwright's Chromium, driven as a subscriber would:
// Firefox over WebDriver BiDi (puppeteer-core), WebKitGTK's MiniBrowser over WebDriver
// (selenium-webdriver against WebKitWebDriver). Both behind one small interface, so the flows are
// written once.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { Builder, Key, error as seleniumError, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { Keyboard } from '../keyboard';
import { BUTTON } from '../page-scripts';
import { E2E_APP_AT_LOCALHOST } from '../../scripts/e2e-server-address.mts';

export const APP = E2E_APP_AT_LOCALHOST;

export interface Engine extends Keyboard {
  readonly name: 'Firefox' | 'WebKit';
  /** Opens `path` of the app. */
  goto(path: string): Promise<void>;
  /** A new run of the app in the same browser and storage. */
  restart(path: string): Promise<void>;
  /**
   * Types `text` into the empty field at `selector`, as a subscriber types it (characters beyond
   * the BMP go in as text), and waits until the field holds it.
   */
  type(selector: string, text: string): Promise<void>;
  click(selector: string): Promise<void>;
  /** The visible button (or toolkit button) whose text is exactly `text`. */
  clickButton(text: string): Promise<void>;
  /** Waits until the expression `condition` is true in the page. */
  until(condition: string, what: string): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  /** The page errors and Content-Security-Policy violations seen since the last navigation. */
  problems(): Promise<string[]>;
  /** What the page wrote to its console, where the engine gives it (Firefox; WebKit gives none). */
  consoleLines(): string[];
  close(): Promise<void>;
}

/** Gathers the page's errors and policy violations where the engine gives no console. */
const LISTEN = `(() => {
  if (window.__problems) return;
  window.__problems = [];
  window.addEventListener('error', (e) => window.__problems.push('error: ' + e.message));
  window.addEventListener('unhandledrejection', (e) => window.__problems.push('rejection: ' + String(e.reason && e.reason.message || e.reason)));
  document.addEventListener('securitypolicyviolation', (e) => window.__problems.push('CSP: ' + e.violatedDirective + ' ' + String(e.blockedURI).split('?')[0]));
})()`;

const TIMEOUT_MS = 15_000;

/** What the page shows, for a failure to say where it stopped. */
const SHOWING = `location.pathname + ': ' + [...document.querySelectorAll('.ion-page:not(.ion-page-hidden), ion-alert, ion-loading')].map((e) => e.tagName.toLowerCase() + ' ' + (e.textContent || '').replace(/\\s+/g, ' ').trim().slice(0, 200)).join(' | ')`;

/** Waits for `check`; a timeout says what the page showed then. */
async function waitFor(
  check: () => Promise<boolean>,
  what: string,
  showing: () => Promise<string>,
): Promise<void> {
  try {
    await poll(check, what);
  } catch (error) {
    throw new Error(`${(error as Error).message}; the page showed ${await showing().catch(() => 'nothing')}`);
  }
}

async function poll(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Splits `text` into runs typed as keys and runs of characters beyond the BMP (emoji). */
function runs(text: string): { keys: boolean; text: string }[] {
  const out: { keys: boolean; text: string }[] = [];
  for (const char of text) {
    const keys = char.codePointAt(0)! <= 0xffff;
    const last = out.at(-1);
    if (last && last.keys === keys) last.text += char;
    else out.push({ keys, text: char });
  }
  return out;
}

const HOLDS = (selector: string, text: string) =>
  `document.querySelector(${JSON.stringify(selector)})?.value === ${JSON.stringify(text)}`;

const INSERT = (text: string) => `document.execCommand('insertText', false, ${JSON.stringify(text)})`;

/** What a subscriber may have set in their system, which the app follows. */
export interface SystemSettings {
  dark?: boolean;
  reducedMotion?: boolean;
  /** High contrast: the system's few colours in place of the page's. */
  forcedColors?: boolean;
}

/** Firefox ESR, headless, over WebDriver BiDi, with the system `settings`. */
export async function firefox(settings: SystemSettings = {}): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env['FIREFOX_BIN'] ?? '/usr/bin/firefox-esr',
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': 'pt-BR',
      ...(settings.dark ? { 'layout.css.prefers-color-scheme.content-override': 0 } : {}),
      ...(settings.reducedMotion ? { 'ui.prefersReducedMotion': 1 } : {}),
      ...(settings.forcedColors ? { 'browser.display.document_color_use': 2 } : {}),
    },
  });
  let page: Page = await browser.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  const watch = (p: Page) => {
    p.on('pageerror', (error) =>
      errors.push(`error: ${error instanceof Error ? error.message : String(error)}`),
    );
    p.on('console', (message) => lines.push(message.text()));
  };
  const setUp = async (p: Page) => {
    await p.setViewport({ width: 412, height: 915 });
    await p.evaluateOnNewDocument(LISTEN);
    watch(p);
  };
  await setUp(page);
  const engine: Engine = {
    name: 'Firefox',
    async goto(path) {
      errors.length = 0;
      await page.goto(APP + path);
    },
    async restart(path) {
      await page.close();
      page = await browser.newPage();
      await setUp(page);
      await engine.goto(path);
    },
    async type(selector, text) {
      await engine.until(`!!document.querySelector(${JSON.stringify(selector)})`, selector);
      const field = (await page.$(selector))!;
      await field.click();
      for (const run of runs(text)) {
        if (run.keys) await field.type(run.text);
        else await page.evaluate(INSERT(run.text));
      }
      await engine.until(HOLDS(selector, text), `${selector} holding what was typed`);
    },
    async click(selector) {
      await engine.until(`!!document.querySelector(${JSON.stringify(selector)})`, selector);
      await (await page.$(selector))!.click();
    },
    async clickButton(text) {
      await engine.until(`!!${BUTTON(text)}`, `the button "${text}"`);
      await page.evaluate(`${BUTTON(text)}.click()`);
    },
    press: (key) => page.keyboard.press(key === 'Space' ? ' ' : key),
    typeKeys: (text) => page.keyboard.type(text),
    until: (condition, what) =>
      waitFor(
        async () => Boolean(await page.evaluate(condition)),
        what,
        async () => String(await page.evaluate(SHOWING)),
      ),
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    async problems() {
      const seen = (await page.evaluate('window.__problems || []')) as string[];
      return [...errors, ...seen];
    },
    consoleLines: () => lines,
    close: () => browser.close(),
  };
  return engine;
}

/** A loopback port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/** WebKitGTK's MiniBrowser under Xvfb, over WebDriver; one browser process, so one storage, per engine. */
export async function webkit(): Promise<Engine> {
  const display = process.env['ENGINE_DISPLAY'] ?? ':97';
  const port = await freePort();
  const children: ChildProcess[] = [];
  children.push(spawn('Xvfb', [display, '-screen', '0', '1280x1024x24'], { stdio: 'ignore' }));
  children.push(
    // The driver starts MiniBrowser itself, which then talks to it on a port of its own choosing.
    spawn('WebKitWebDriver', [`--port=${port}`], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: display },
    }),
  );
  const stop = () => children.forEach((child) => child.kill());
  let driver: WebDriver;
  try {
    await poll(async () => {
      try {
        return (await fetch(`http://127.0.0.1:${port}/status`)).ok;
      } catch {
        return false;
      }
    }, 'WebKitWebDriver');
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: process.env['MINIBROWSER_BIN'] ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
          args: ['--automation'],
        },
      })
      .build();
    // MiniBrowser's window is at least 447 px wide: a phone-sized height, the narrowest width.
    await driver.manage().window().setRect({ width: 447, height: 915 });
  } catch (error) {
    stop();
    throw error;
  }
  const listen = () => driver.executeScript(LISTEN);
  /**
   * The element at `selector` once `act` on it succeeds: WebKit's driver refuses an element that
   * a screen's transition still covers, where a subscriber's tap would simply wait for it.
   */
  const interactable = async (selector: string, act: (element: WebElement) => Promise<void>) => {
    let found: WebElement | undefined;
    await poll(async () => {
      try {
        const element = await driver.findElement({ css: selector });
        await act(element);
        found = element;
        return true;
      } catch (error) {
        if (error instanceof seleniumError.NoSuchElementError) return false;
        if (error instanceof seleniumError.ElementNotInteractableError) return false;
        if (error instanceof seleniumError.ElementClickInterceptedError) return false;
        throw error;
      }
    }, selector);
    return found!;
  };
  const engine: Engine = {
    name: 'WebKit',
    async goto(path) {
      await driver.get(APP + path);
      await listen();
    },
    async restart(path) {
      await driver.get('about:blank');
      await engine.goto(path);
    },
    async type(selector, text) {
      const field = await interactable(selector, (element) => element.click());
      // WebKit's driver drops characters beyond the BMP typed as keys: those go in as text.
      for (const run of runs(text)) {
        if (run.keys) await field.sendKeys(run.text);
        else await driver.executeScript(INSERT(run.text));
      }
      await engine.until(HOLDS(selector, text), `${selector} holding what was typed`);
    },
    async click(selector) {
      // The element's own click, as for the buttons: WebKit's driver taps a point, which the
      // toolkit's header (its shadow parts and their ripple) may take before the button does.
      await interactable(selector, async (element) => {
        await driver.executeScript('arguments[0].click()', element);
      });
    },
    async clickButton(text) {
      await engine.until(`!!${BUTTON(text)}`, `the button "${text}"`);
      await driver.executeScript(`${BUTTON(text)}.click()`);
    },
    press: (key) =>
      driver
        .actions()
        .sendKeys({ Tab: Key.TAB, Enter: Key.ENTER, Space: Key.SPACE, ArrowDown: Key.ARROW_DOWN }[key])
        .perform(),
    typeKeys: (text) => driver.actions().sendKeys(text).perform(),
    until: (condition, what) =>
      waitFor(
        async () => Boolean(await driver.executeScript(`return (${condition})`)),
        what,
        async () => String(await driver.executeScript(`return ${SHOWING}`)),
      ),
    evaluate: <T>(expression: string) => driver.executeScript(`return (${expression})`) as Promise<T>,
    async problems() {
      return (await driver.executeScript('return window.__problems || []')) as string[];
    },
    consoleLines: () => [],
    async close() {
      try {
        await driver.quit();
      } finally {
        stop();
      }
    },
  };
  return engine;
}
