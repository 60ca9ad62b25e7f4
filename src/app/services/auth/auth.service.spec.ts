import { isTooManyAttempts, isServerFailure, isUnreachable } from '../api/api-error';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth.service';
import { StorageService } from '../stores/storage.service';
import { testPipeline, testStores } from '../../../testing/doubles';

const SETTINGS = 'http://127.0.0.1:8787/app/aplicativo/settings.php';

async function setUp() {
  const stores = testStores();
  TestBed.configureTestingModule({ providers: [...stores.providers, ...testPipeline()] });
  const storage = TestBed.inject(StorageService);
  await storage.restore();
  return {
    auth: TestBed.inject(AuthService),
    storage,
    http: TestBed.inject(HttpTestingController),
    ...stores,
  };
}

describe('AuthService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('signs in with exactly the three headers and no query, then stores user and permissions', async () => {
    const { auth, storage, http } = await setUp();
    const result = auth.doLogin('ana', 'a b+&=#ç', true);
    const request = http.expectOne(SETTINGS);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(SETTINGS);
    expect(request.request.headers.keys()).toEqual(['ContentType', 'Accept', 'Authorization']);
    expect(request.request.headers.get('ContentType')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.get('Authorization')).toBe('Basic ' + btoa('ana:a b+&=#\u00e7'));
    request.flush({ meus_dados: 'S', cartao_credito: 1 });
    expect(await result).toBe(true);
    expect(storage.getUser()).toEqual({
      username: 'ana',
      password: 'a b+&=#ç',
      authdata: btoa('ana:a b+&=#\u00e7'),
      remember: true,
    });
    expect(storage.getPermission()).toEqual({ meusDados: 'S', cartaoCredito: 1 });
  });

  // The testing backend doesn't parse bodies: a 2xx body that isn't JSON arrives as a 200 error.
  type Answer = (request: TestRequest) => void;
  it.each<[string, Answer]>([
    ['401', (r) => r.flush(null, { status: 401, statusText: 'Unauthorized' })],
    ['403', (r) => r.flush(null, { status: 403, statusText: 'Forbidden' })],
    ['an empty 200', (r) => r.flush(null)],
  ])('gives false and stores nothing for %s', async (_case, answer) => {
    const { auth, storage, http } = await setUp();
    const result = auth.doLogin('ana', 'errada', false);
    answer(http.expectOne(SETTINGS));
    expect(await result).toBe(false);
    expect(storage.getUser()).toBeNull();
    expect(storage.getPermission()).toBeNull();
  });

  // Nothing is known of the credentials then: the subscriber is told the server can't be reached.
  it.each<[string, Answer]>([
    ['500', (r) => r.flush({ message: 'x' }, { status: 500, statusText: 'Error' })],
    ['503', (r) => r.flush(null, { status: 503, statusText: 'Service Unavailable' })],
    ['no answer', (r) => r.error(new ProgressEvent('error'))],
  ])('fails as unreachable and stores nothing for %s', async (_case, answer) => {
    const { auth, storage, http } = await setUp();
    const result = auth.doLogin('ana', 'senha', false).catch((error: unknown) => error);
    answer(http.expectOne(SETTINGS));
    expect(isUnreachable(await result)).toBe(true);
    expect(storage.getUser()).toBeNull();
  });

  // The provider's own failure says nothing of the password either.
  it.each<[string, Answer]>([
    // What the client makes of a 200 it cannot parse (HTML, cut-off JSON).
    [
      'a 200 that cannot be read',
      (r) => r.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }),
    ],
    ['502', (r) => r.flush(null, { status: 502, statusText: 'Bad Gateway' })],
  ])('fails as the server failing and stores nothing for %s', async (_case, answer) => {
    const { auth, storage, http } = await setUp();
    const result = auth.doLogin('ana', 'senha', false).catch((error: unknown) => error);
    answer(http.expectOne(SETTINGS));
    expect(isServerFailure(await result)).toBe(true);
    expect(storage.getUser()).toBeNull();
  });

  it('fails as too many attempts for a 429, which says nothing of the password', async () => {
    const { auth, storage, http } = await setUp();
    const result = auth.doLogin('ana', 'senha', false).catch((error: unknown) => error);
    http.expectOne(SETTINGS).flush({ message: 'x' }, { status: 429, statusText: 'Too Many Requests' });
    expect(isTooManyAttempts(await result)).toBe(true);
    expect(storage.getUser()).toBeNull();
  });

  it('fails before sending anything for a character above code 255', async () => {
    const { auth, http } = await setUp();
    await expect(auth.doLogin('ana', 'senha€', false)).rejects.toThrow();
    http.expectNone(SETTINGS);
  });

  it('signs out by removing the user and keeping the permissions', async () => {
    const { auth, storage } = await setUp();
    auth.save({ meus_dados: 1 }, { username: 'a', password: 'b', authdata: 'YTpi', remember: false });
    expect(auth.isAuthenticated()).toBe(true);
    auth.logout();
    expect(auth.isAuthenticated()).toBe(false);
    expect(storage.getPermission()).toEqual({ meusDados: 1 });
  });
});
