import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, of, throwError, timeout } from 'rxjs';
import { isRecord } from '../../../../contract/values';
import { ApiError, endpointOf } from './api-error';
import { signOut } from '../auth/sign-out';
import { StorageService } from '../stores/storage.service';
import { SILENCE_LIMIT } from './request-limits';

/** The answer's `message` when its body is a JSON object with one, else the status text. */
export function failureMessage(failure: HttpErrorResponse): string {
  let body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  if (isRecord(body) && typeof body['message'] === 'string' && body['message'] !== '') {
    return body['message'];
  }
  return failure.statusText || 'Falha na comunicação';
}

/** The error of a request that went its silence limit without any sign from the server. */
class SilenceError extends Error {}

/**
 * 401 signs out and fails; 403 becomes an empty (null) answer; every other failure carries a
 * message. A request the server leaves unanswered fails like a network failure, so no loading
 * overlay stands forever.
 */
export const ErrorInterceptor: HttpInterceptorFn = (request, next) => {
  const storage = inject(StorageService);
  const endpoint = endpointOf(request.url);
  return next(request).pipe(
    // Counted from the request and from each of its events (an upload's progress keeps it alive);
    // the request is dropped when it runs out.
    timeout({ each: request.context.get(SILENCE_LIMIT), with: () => throwError(() => new SilenceError()) }),
    catchError((failure: unknown) => {
      if (failure instanceof SilenceError) {
        console.log('ErrorInterceptor: 0 sem resposta do servidor');
        return throwError(() => new ApiError('Sem resposta do servidor', 0, endpoint));
      }
      if (!(failure instanceof HttpErrorResponse)) {
        return throwError(() => new ApiError('Falha na comunicação', 0, endpoint));
      }
      console.log(`ErrorInterceptor: ${failure.status} ${failure.statusText}`);
      if (failure.status === 401) signOut(storage);
      if (failure.status === 403)
        return of(new HttpResponse<null>({ body: null, status: 200, statusText: 'OK' }));
      return throwError(() => new ApiError(failureMessage(failure), failure.status, endpoint));
    }),
  );
};
