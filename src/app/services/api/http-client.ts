// The app's HTTP client: its two interceptors, in their order, and the backend that keeps every
// answer out of the browser's disk cache.
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { BasicAuthInterceptor } from './basic-auth.interceptor';
import { ErrorInterceptor } from './error.interceptor';
import { noStoreBackendProviders } from './no-store.backend';

export function provideApiHttpClient(): (Provider | EnvironmentProviders)[] {
  return [
    // The first is outermost: credentials are added before ErrorInterceptor sees the request,
    // and answers pass ErrorInterceptor first on the way back.
    provideHttpClient(withInterceptors([BasicAuthInterceptor, ErrorInterceptor])),
    noStoreBackendProviders,
  ];
}
