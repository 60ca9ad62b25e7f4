// The check's first step: the provider's address, by the rules of API_URL.
import { apiUrlProblem, isLoopbackHost } from '../api-url.mts';
import { Finding } from './findings';
import { CheckOptions } from './requests';

/** The address, by the same rules as API_URL. */
export function addressStep(apiUrl: string, options: CheckOptions): { url?: URL; findings: Finding[] } {
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return {
      findings: [
        {
          check: 'address',
          verdict: 'failure',
          detail: `"${apiUrl}" is not an address`,
          fix: 'Give the origin, as https://api.provedor.com.br',
        },
      ],
    };
  }
  const problem = apiUrlProblem(apiUrl);
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname) && options.allowHttpLoopback) {
    return {
      url,
      findings: [
        {
          check: 'address',
          verdict: 'warning',
          detail: 'loopback http, accepted only for a local check',
          fix: 'Ship with an https address',
        },
      ],
    };
  }
  if (problem) {
    return {
      findings: [
        {
          check: 'address',
          verdict: 'failure',
          detail: problem,
          fix: 'Serve the API over https at an origin with no path',
        },
      ],
    };
  }
  return {
    url,
    findings: [
      {
        check: 'address',
        verdict: 'pass',
        detail: `${url.origin}: https, host and port as API_URL takes them`,
      },
    ],
  };
}
