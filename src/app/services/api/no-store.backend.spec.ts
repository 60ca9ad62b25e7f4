import {
  HttpClient,
  HttpEventType,
  HttpProgressEvent,
  HttpXhrBackend,
  provideHttpClient,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom, of } from 'rxjs';
import { noStoreBackendProviders } from './no-store.backend';

describe('NoStoreBackend', () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchMock = vi.fn(
      async () =>
        new Response('{"ok":true}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), noStoreBackendProviders] });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'a read',
      (http: HttpClient) => http.get('https://p.example/app/aplicativo/dados.php?login_assinante=a'),
    ],
    ['a text read', (http: HttpClient) => http.get('https://p.example/x.php', { responseType: 'text' })],
    ['a form sent', (http: HttpClient) => http.post('https://p.example/app/aplicativo/password.php', {})],
  ])('sends %s by fetch, kept out of the HTTP cache', async (_case, send) => {
    await firstValueFrom(send(TestBed.inject(HttpClient)));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(init.cache).toBe('no-store');
  });

  it('sends an upload that reports its progress by XMLHttpRequest', async () => {
    const xhr = TestBed.inject(HttpXhrBackend);
    const progress: HttpProgressEvent = { type: HttpEventType.UploadProgress, loaded: 1 };
    const handle = vi.spyOn(xhr, 'handle').mockReturnValue(of(progress));
    const events = TestBed.inject(HttpClient).post('https://p.example/ged.php', new FormData(), {
      reportProgress: true,
      observe: 'events',
    });
    await firstValueFrom(events.pipe(filter((e) => e.type === HttpEventType.UploadProgress)));
    expect(handle).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
