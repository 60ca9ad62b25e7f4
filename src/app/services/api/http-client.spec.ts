// The wiring the app runs with, over a stubbed fetch.
import { TestBed } from '@angular/core/testing';
import { provideApiHttpClient } from './http-client';
import { ServerService } from './server.service';
import { StorageService } from '../stores/storage.service';
import { testStores } from '../../../testing/doubles';

/**
 * The credentials as they must stand in the address: in the password `a b+` the space goes as
 * `%20` and the plus as `%2B`, because a bare plus would be read back as a space.
 */
const CREDENTIALS = 'login_assinante=joana&senha_assinante=a%20b%2B';

async function setUp(answer: () => Response) {
  const sent: { url: string; init: RequestInit | undefined; authorization: string | null }[] = [];
  // `answer` is called for each request, so each gets a `Response` of its own; a response's body
  // can be read only once.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // As in `fetch` itself, headers given in `init` replace those of a `Request`.
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    sent.push({ url, init, authorization: headers.get('Authorization') });
    return answer();
  });
  const stores = testStores();
  TestBed.configureTestingModule({
    providers: [...stores.providers, ...provideApiHttpClient()],
  });
  const storage = TestBed.inject(StorageService);
  await storage.restore();
  return { server: TestBed.inject(ServerService), storage, sent };
}

const signIn = (storage: StorageService) =>
  storage.setUser({ username: 'joana', password: 'a b+', authdata: 'am9hbmE6YSBiKw==', remember: false });

describe("the app's own HTTP wiring", () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends by fetch, kept out of the disk cache, with the credentials in the header and the query', async () => {
    const { server, storage, sent } = await setUp(() => Response.json({ nome: 'Joana' }));
    signIn(storage);
    expect(await server.getMeusDados()).toEqual({ nome: 'Joana' });
    expect(sent).toHaveLength(1);
    // The closing `$` holds the credentials to the end of the address, with nothing after them.
    expect(sent[0].url).toMatch(new RegExp(`/app/aplicativo/dados\\.php\\?${CREDENTIALS}$`));
    expect(sent[0].authorization).toBe('Basic am9hbmE6YSBiKw==');
    expect(sent[0].init?.cache).toBe('no-store');
  });

  it.each([
    [401, 'signs the subscriber out and fails', false],
    [403, 'reads as an empty answer', true],
  ] as const)('a %s %s', async (status, _case, signedIn) => {
    const { server, storage } = await setUp(() => Response.json({ message: 'x' }, { status }));
    signIn(storage);
    const answer = server.getMeusDados();
    // `ErrorInterceptor` turns the 403 into a 200 with a null body, so the promise resolves; the
    // 401 rejects and has removed the user by then.
    if (status === 403) expect(await answer).toBeNull();
    else await expect(answer).rejects.toMatchObject({ status: 401 });
    expect(storage.hasUser()).toBe(signedIn);
  });

  it('refuses an upload without a signed-in subscriber before anything goes out', async () => {
    const { server, sent } = await setUp(() => Response.json({}));
    // Nobody has signed in here, so `BasicAuthInterceptor` fails the request without calling
    // `next`, and the stub records nothing.
    await expect(server.setArquivos(new FormData(), 'RG')).rejects.toThrow('Nenhum assinante conectado');
    expect(sent).toEqual([]);
  });
});
