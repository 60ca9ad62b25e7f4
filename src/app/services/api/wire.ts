import type { HttpClient, HttpContext, HttpEvent, HttpHeaders, HttpResponse } from '@angular/common/http';

/** What the API client sends with: the HTTP client behind the two interceptors, and its pieces. */
export interface Wire {
  http: HttpClient;
  headers(values: Record<string, string>): HttpHeaders;
  /** A filing (an upload, an opened ticket): it waits longer for its answer once sent. */
  filing(): HttpContext;
  /** An upload: a filing, and sent only for a signed-in subscriber. */
  upload(): HttpContext;
  isResponse<T>(event: HttpEvent<T>): event is HttpResponse<T>;
}
