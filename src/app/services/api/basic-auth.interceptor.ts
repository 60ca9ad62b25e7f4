import { HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { appendQuery, credentialsQuery } from '../../../../contract/credentials';
import { isProviderAddress } from './query';
import { throwError } from 'rxjs';
import { StorageService } from '../stores/storage.service';

/** A request that makes sense only for a signed-in subscriber: without one, nothing is sent. */
export const SIGNED_IN_ONLY = new HttpContextToken<boolean>(() => false);

/**
 * Adds the stored subscriber's credentials to requests for the provider's origin, twice: as a
 * Basic "Authorization" header and as the query values `login_assinante` and `senha_assinante`.
 * The credentials are read afresh for every request.
 */
export const BasicAuthInterceptor: HttpInterceptorFn = (request, next) => {
  const user = inject(StorageService).getUser();
  // The address as the caller made it: credentials are appended only below, never logged.
  console.log('BasicAuthInterceptor: ' + request.url);
  if (!user && request.context.get(SIGNED_IN_ONLY)) {
    return throwError(() => new Error('Nenhum assinante conectado'));
  }
  if (user && user.authdata && isProviderAddress(request.url)) {
    request = request.clone({
      setHeaders: { Authorization: `Basic ${user.authdata}` },
      url: appendQuery(request.url, credentialsQuery(user.username, user.password)),
    });
  }
  return next(request);
};
