import { FetchBackend, HttpBackend, HttpEvent, HttpRequest, HttpXhrBackend } from '@angular/common/http';
import { inject, Injectable, Provider } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Sends requests so that no answer lands in the browser's HTTP disk cache. Every request to the
 * provider carries the subscriber's password in its address, and the disk cache keys its entries
 * by the whole address: a stored answer would leave the password on disk, whatever the server's
 * headers say. Requests go by fetch with `cache: 'no-store'`.
 *
 * Uploads ask for progress, which fetch cannot report while sending; they go by XMLHttpRequest.
 * An upload is a POST, and the browser never keeps the answer of a script's POST.
 */
@Injectable()
export class NoStoreBackend implements HttpBackend {
  private readonly fetchBackend = inject(FetchBackend);
  private readonly xhrBackend = inject(HttpXhrBackend);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (request.reportProgress) return this.xhrBackend.handle(request);
    return this.fetchBackend.handle(request.clone({ cache: 'no-store' }));
  }
}

/** Put after `provideHttpClient(...)`, whose own choice of backend this replaces. */
export const noStoreBackendProviders: Provider[] = [
  FetchBackend,
  NoStoreBackend,
  { provide: HttpBackend, useExisting: NoStoreBackend },
];
