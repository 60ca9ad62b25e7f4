// The HTTP client and its two interceptors, in a chunk of their own that comes with the first
// request: none of it is part of the first screen's code.
import {
  HttpClient,
  HttpContext,
  HttpHeaders,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import type { Wire } from './wire';
import { BasicAuthInterceptor, SIGNED_IN_ONLY } from './basic-auth.interceptor';
import { ErrorInterceptor } from './error.interceptor';
import { noStoreBackendProviders } from './no-store.backend';
import { FILING_WAIT_MS } from '../../../../contract/limits';
import { SILENCE_LIMIT } from './request-limits';

/** The wire around `http`. */
export function wireOf(http: HttpClient): Wire {
  const filing = () => new HttpContext().set(SILENCE_LIMIT, FILING_WAIT_MS);
  return {
    http,
    headers: (values) => new HttpHeaders(values),
    filing,
    upload: () => filing().set(SIGNED_IN_ONLY, true),
    isResponse: <T>(event: unknown): event is HttpResponse<T> => event instanceof HttpResponse,
  };
}

/** The app's HTTP client, made in an injector of its own beneath `parent`. */
export function apiWire(parent: EnvironmentInjector): Wire {
  const injector = createEnvironmentInjector(
    [
      // The first is outermost: credentials are added before ErrorInterceptor sees the request,
      // and answers pass ErrorInterceptor first on the way back.
      provideHttpClient(withInterceptors([BasicAuthInterceptor, ErrorInterceptor])),
      noStoreBackendProviders,
    ],
    parent,
    'api',
  );
  return wireOf(injector.get(HttpClient));
}
