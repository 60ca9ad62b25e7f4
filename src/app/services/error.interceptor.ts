import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, of, throwError, timeout, TimeoutError } from 'rxjs';
import { isRecord } from '../shared/values';
import { AuthService } from './auth.service';

/** A failed request, carrying only a message and the status: never the address or its credentials. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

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

/**
 * How long a request may go without any sign from the server. Every event counts, so an upload
 * that reports its progress stays alive while it is still sending.
 */
export const SILENCE_LIMIT_MS = 30_000;

/**
 * 401 signs out and fails; 403 becomes an empty (null) answer; every other failure carries a
 * message. A request the server leaves unanswered fails like a network failure, so no loading
 * overlay stands forever.
 */
export const ErrorInterceptor: HttpInterceptorFn = (request, next) => {
  const auth = inject(AuthService);
  return next(request).pipe(
    timeout({ each: SILENCE_LIMIT_MS }),
    catchError((failure: unknown) => {
      if (failure instanceof TimeoutError) {
        console.log('ErrorInterceptor: 0 sem resposta do servidor');
        return throwError(() => new ApiError('Sem resposta do servidor', 0));
      }
      if (!(failure instanceof HttpErrorResponse)) {
        return throwError(() => new ApiError('Falha na comunicação', 0));
      }
      console.log(`ErrorInterceptor: ${failure.status} ${failure.statusText}`);
      if (failure.status === 401) auth.logout();
      if (failure.status === 403)
        return of(new HttpResponse<null>({ body: null, status: 200, statusText: 'OK' }));
      return throwError(() => new ApiError(failureMessage(failure), failure.status));
    }),
  );
};
