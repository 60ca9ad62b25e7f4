import { HttpClient, HttpContext, HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom } from 'rxjs';
import { ApiError } from './api-error';
import { FILING_WAIT_MS } from '../../../../contract/limits';
import { SILENCE_LIMIT } from './request-limits';
import { isProviderAddress } from './query';
import { StorageService } from '../stores/storage.service';
import { testPipeline, testStores } from '../../../testing/doubles';

const API = 'http://127.0.0.1:8787/app/aplicativo';
const USER = { username: 'maria.souza', password: 'p+s &=#ç', authdata: 'bWFyaWE=', remember: false };
const CREDENTIALS = 'login_assinante=maria.souza&senha_assinante=p%2Bs%20%26%3D%23%C3%A7';

async function setUp(signedIn = true) {
  const stores = testStores();
  TestBed.configureTestingModule({ providers: [...stores.providers, ...testPipeline()] });
  const storage = TestBed.inject(StorageService);
  await storage.restore();
  if (signedIn) storage.setUser(USER);
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), storage };
}

describe('provider addresses', () => {
  it.each([
    ['http://127.0.0.1:8787/app/aplicativo/x.php', true],
    ['http://127.0.0.1:8787/logo.gif', true],
    ['http://127.0.0.1:8787', false],
    ['http://127.0.0.1:8787.evil.example/app/aplicativo/x.php', false],
    ['http://127.0.0.1:87870/x', false],
    ['https://elsewhere.example/x', false],
  ])('takes %s as the provider: %s', (url, expected) => {
    expect(isProviderAddress(url)).toBe(expected);
  });
});

describe('BasicAuthInterceptor', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['an address without a query', `${API}/dados.php`, `${API}/dados.php?${CREDENTIALS}`],
    ['an address with a query', `${API}/boletos.php?v2=S`, `${API}/boletos.php?v2=S&${CREDENTIALS}`],
    [
      'an address ending in "?"',
      `${API}/atendimento_chamadas.php?`,
      `${API}/atendimento_chamadas.php?&${CREDENTIALS}`,
    ],
  ])('adds the header and the query values to %s', async (_case, url, sent) => {
    const { http, backend } = await setUp();
    void firstValueFrom(http.get(url, { headers: { Authorization: 'Basic outro' } }));
    const request = backend.expectOne(sent);
    expect(request.request.headers.getAll('Authorization')).toEqual(['Basic bWFyaWE=']);
    request.flush({});
  });

  it.each([
    ['another origin', 'https://elsewhere.example/app/aplicativo/dados.php'],
    [
      'an origin that only starts like the provider',
      'http://127.0.0.1:8787.evil.example/app/aplicativo/dados.php',
    ],
  ])('sends nothing of the subscriber to %s', async (_case, url) => {
    const { http, backend } = await setUp();
    void firstValueFrom(http.get(url));
    const request = backend.expectOne(url);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
  });

  it('adds nothing while no user is stored, and stops as soon as the user is removed', async () => {
    const { http, backend, storage } = await setUp(false);
    void firstValueFrom(http.get(`${API}/dados.php`));
    backend.expectOne(`${API}/dados.php`).flush({});
    storage.setUser(USER);
    storage.removeUser();
    void firstValueFrom(http.get(`${API}/token.php`));
    expect(backend.expectOne(`${API}/token.php`).request.headers.has('Authorization')).toBe(false);
  });

  it('never writes the credentials to the log', async () => {
    const log = vi.mocked(console.log);
    log.mockClear();
    const { http, backend } = await setUp();
    const answer = firstValueFrom(http.get(`${API}/dados.php`)).catch((e: unknown) => e);
    backend
      .expectOne(`${API}/dados.php?${CREDENTIALS}`)
      .flush({ message: 'erro' }, { status: 500, statusText: 'Erro' });
    await answer;
    const lines = log.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(lines).toContain('BasicAuthInterceptor: ' + API + '/dados.php');
    for (const secret of [USER.username, USER.password, USER.authdata, 'senha_assinante']) {
      expect(lines).not.toContain(secret);
    }
  });
});

describe('ErrorInterceptor', () => {
  async function failWith(body: object | string | null, status: number, statusText: string) {
    const { http, backend, storage } = await setUp();
    const answer = firstValueFrom(http.get(`${API}/dados.php`)).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    backend.expectOne(() => true).flush(body, { status, statusText });
    return { outcome: await answer, storage };
  }

  it('signs out on a 401, stays put and fails', async () => {
    const { outcome, storage } = await failWith(null, 401, 'Unauthorized');
    expect(outcome).toEqual({ error: new ApiError('Unauthorized', 401, 'dados.php') });
    expect(storage.getUser()).toBeNull();
  });

  it('turns a 403 into an empty answer and keeps the user', async () => {
    const { outcome, storage } = await failWith({ message: 'proibido' }, 403, 'Forbidden');
    expect(outcome).toEqual({ value: null });
    expect(storage.getUser()).not.toBeNull();
  });

  it.each([
    ['a 404 with a message', { message: 'Não encontrado' }, 404, 'Not Found', 'Não encontrado'],
    ['a 404 without one', { erro: 1 }, 404, 'Not Found', 'Not Found'],
    ['a 500 with an empty message', { message: '' }, 500, 'Internal Server Error', 'Internal Server Error'],
    ['an error with an empty body', null, 502, 'Bad Gateway', 'Bad Gateway'],
    ['an error with HTML', '<h1>oops</h1>', 500, 'Internal Server Error', 'Internal Server Error'],
  ])('fails on %s with the right message', async (_case, body, status, statusText, message) => {
    const { outcome } = await failWith(body, status, statusText);
    // The endpoint names the failure for the screen's reference; the address never travels with it.
    expect(outcome).toEqual({ error: new ApiError(message, status, 'dados.php') });
  });

  it('fails on a 2xx answer that is not JSON, and on no answer at all', async () => {
    const { http, backend } = await setUp();
    const notJson = firstValueFrom(http.get(`${API}/dados.php`));
    backend.expectOne(() => true).error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    await expect(notJson).rejects.toBeInstanceOf(ApiError);
    const offline = firstValueFrom(http.get(`${API}/token.php`));
    backend.expectOne(() => true).error(new ProgressEvent('error'));
    await expect(offline).rejects.toMatchObject({ status: 0, endpoint: 'token.php' });
  });
});

describe('requests the server leaves unanswered', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fail like a network failure after 30 s of silence', async () => {
    const { http, backend } = await setUp();
    const answer = firstValueFrom(http.get(`${API}/dados.php`)).catch((error: unknown) => error);
    const request = backend.expectOne(() => true);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await answer).toEqual(new ApiError('Sem resposta do servidor', 0, 'dados.php'));
    expect(request.cancelled).toBe(true);
  });

  it('give a request that files something 120 s once its body is sent', async () => {
    const { http, backend } = await setUp();
    const context = new HttpContext().set(SILENCE_LIMIT, FILING_WAIT_MS);
    const answer = firstValueFrom(http.post(`${API}/atendimento_abrir.php`, {}, { context })).catch(
      (error: unknown) => error,
    );
    const request = backend.expectOne(() => true);
    await vi.advanceTimersByTimeAsync(119_000);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await answer).toEqual(new ApiError('Sem resposta do servidor', 0, 'atendimento_abrir.php'));
  });

  it('keep an upload alive while it reports progress', async () => {
    const { http, backend } = await setUp();
    const answer = firstValueFrom(
      http
        .post(`${API}/ged.php`, new FormData(), { reportProgress: true, observe: 'events' })
        .pipe(filter((event) => event.type === HttpEventType.Response)),
    );
    const request = backend.expectOne(() => true);
    for (let sent = 1; sent <= 4; sent++) {
      await vi.advanceTimersByTimeAsync(20_000);
      request.event({ type: HttpEventType.UploadProgress, loaded: sent, total: 4 });
    }
    request.flush({ status: 'ok' });
    expect(await answer).toMatchObject({ body: { status: 'ok' } });
  });
});
