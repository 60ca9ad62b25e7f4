/*
 * Covers the two halves of recovering from a missing file: recognising the browser's error, and
 * deciding whether to load the page again. The second half compares the main script in the test
 * document with the one in a faked `index.html`, and uses session storage to stop repeats.
 */
import { isGoneFile, reloadForRelease } from './release';

describe('a file of the app gone after a release', () => {
  // The failed request is a `TypeError` too, so the message has to decide; the plain string is
  // turned down before its text is read.
  it.each<[string, unknown, boolean]>([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://app/chunk-A.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://app/chunk-A.js'), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['a failed request', new TypeError('Failed to fetch'), false],
    ['a failure of the app', new Error('Falha'), false],
    ['no error at all', 'texto', false],
  ])('is told by %s', (_case, error, gone) => {
    expect(isGoneFile(error)).toBe(gone);
  });
});

describe('reloadForRelease', () => {
  const page = (main: string) => `<!doctype html><body><script src="${main}" type="module"></script></body>`;
  let published: () => Promise<Response>;

  beforeEach(() => {
    // A note left by an earlier test would match `main-OLD.js` and stop the reload before any
    // fetch.
    sessionStorage.clear();
    document.body.innerHTML = '<script src="main-OLD.js" type="module"></script>';
    // `published` is read at call time, so each test can set its answer after this hook has run.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => published());
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads the new release at the address asked for, once per release', async () => {
    published = async () => new Response(page('main-NEW.js'));
    const go = vi.fn();
    expect(await reloadForRelease('https://app/pagar-fatura', go)).toBe(true);
    expect(go).toHaveBeenCalledWith('https://app/pagar-fatura');
    // The same release failing again (its reload brought no new one): no second reload.
    expect(await reloadForRelease('https://app/pagar-fatura', go)).toBe(false);
    // `go` is a spy, so the document still names `main-OLD.js`, which equals the stored note, and
    // the second call stops there.
    expect(go).toHaveBeenCalledTimes(1);
    // The page past the worker, never from a cache.
    expect(vi.mocked(fetch).mock.calls[0][1]).toEqual({ cache: 'no-store' });
    expect(String(vi.mocked(fetch).mock.calls[0][0])).toMatch(/index\.html\?ngsw-bypass=1$/);
  });

  it.each<[string, () => Promise<Response>]>([
    ['the same release still published', async () => new Response(page('main-OLD.js'))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a host answering 503', async () => new Response('', { status: 503 })],
    ['a page naming no main file', async () => new Response('<html></html>')],
  ])('reloads nothing for %s', async (_case, answer) => {
    published = answer;
    const go = vi.fn();
    expect(await reloadForRelease('https://app/login', go)).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });
});
