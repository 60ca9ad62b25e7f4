import { Injectable, signal } from '@angular/core';

/**
 * What a browser says when a file of the app that a page asks for later (a screen, the overlays,
 * the HTTP client) is not there: after a release its old name is gone, and the host answers
 * `index.html` or 404. Chromium, Firefox and WebKit each word it their own way.
 */
const GONE_FILE = /dynamically imported module|Importing a module script failed|module script/i;

export function isGoneFile(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (error.name === 'TypeError' || error.name === 'ChunkLoadError') && GONE_FILE.test(error.message);
}

let touched = false;
for (const name of ['pointerdown', 'keydown'] as const) {
  addEventListener(name, () => (touched = true), { capture: true, once: true, passive: true });
}

// The toolkit fetches some code of its own later too (its keyboard and focus helpers), and lets a
// failure go uncaught: a file a release took away is said in the log, and, while nothing has been
// touched, loads the new release.
addEventListener('unhandledrejection', (event) => {
  if (!isGoneFile(event.reason)) return;
  event.preventDefault();
  console.log('Arquivo do aplicativo ausente: ' + (event.reason as Error).message);
  if (untouched()) void reloadForRelease();
});

/** Whether the subscriber has not yet touched the page or typed on it: a reload takes nothing then. */
export function untouched(): boolean {
  return !touched;
}

/** Where the page notes the release it reloaded for, so that it reloads once per release. */
const RELOADED_FOR = 'ravelim-reloaded-for';

/** The release this page runs: the name of its main file, which changes with every build. */
export function runningRelease(): string {
  const main = document.querySelector<HTMLScriptElement>('script[type="module"][src*="main"]');
  return main?.getAttribute('src') ?? 'development';
}

function reloadedFor(): string | null {
  try {
    return sessionStorage.getItem(RELOADED_FOR);
  } catch {
    return null;
  }
}

/** The main file as the page names it. */
const MAIN_FILE = /<script[^>]*\ssrc="([^"]*main[^"]*\.js)"/;

/** The main file that the host's page names now, or null when the page cannot be had. */
async function publishedRelease(): Promise<string | null> {
  try {
    // Past the worker, which would answer with the page it keeps.
    const page = await fetch(new URL('index.html?ngsw-bypass=1', document.baseURI), { cache: 'no-store' });
    if (!page.ok) return null;
    return MAIN_FILE.exec(await page.text())?.[1] ?? null;
  } catch {
    return null;
  }
}

/**
 * A file of the app that is gone may mean that a new release is out: when the host's page names
 * another main file than this page runs, the page loads again at `address` (the screen asked for)
 * and so runs the new release, once per release. Offline, with the same release still published,
 * or when this release has already reloaded once (a file missing for good), it does not: false,
 * and the caller shows the failure as any other.
 */
export async function reloadForRelease(
  address: string = location.href,
  go: (address: string) => void = (to) => location.assign(to),
): Promise<boolean> {
  const running = runningRelease();
  if (reloadedFor() === running) return false;
  const published = await publishedRelease();
  if (published === null || published === running) return false;
  try {
    sessionStorage.setItem(RELOADED_FOR, running);
  } catch {
    // Without the note the page could reload for ever: it does not reload at all.
    return false;
  }
  console.log('Nova versão publicada: o aplicativo é carregado de novo');
  go(address);
  return true;
}

/**
 * Whether a new release is ready, to be offered between screens ("Nova versão disponível") rather
 * than forced on a subscriber in the middle of something; `update` runs it.
 */
@Injectable({ providedIn: 'root' })
export class ReleaseService {
  private readonly readyUpdate = signal<(() => Promise<unknown>) | null>(null);
  readonly ready = this.readyUpdate.asReadonly();
  private readonly failedOpen = signal(false);
  /** A screen asked for did not open (its code did not come): said until the next screen opens. */
  readonly failed = this.failedOpen.asReadonly();

  notOpened(): void {
    this.failedOpen.set(true);
  }

  opened(): void {
    this.failedOpen.set(false);
  }

  /** A new release is ready; `activate` makes the next load run it (the worker's switch). */
  offer(activate: () => Promise<unknown> = () => Promise.resolve()): void {
    this.readyUpdate.set(activate);
  }

  async update(): Promise<void> {
    const activate = this.readyUpdate();
    try {
      await activate?.();
    } finally {
      location.reload();
    }
  }
}
