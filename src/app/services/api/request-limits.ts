// How long a request may wait, set by the API client and kept by the error interceptor.
import { HttpContextToken } from '@angular/common/http';
import { ANSWER_WAIT_MS } from '../../../../contract/limits';

/** The silence limit of one request; `FILING_WAIT_MS` for those that file something. */
export const SILENCE_LIMIT = new HttpContextToken<number>(() => ANSWER_WAIT_MS);
