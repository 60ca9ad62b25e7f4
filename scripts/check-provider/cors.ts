// CORS, as the web build and the phone apps meet it.
import { settingsHeaders } from '../../contract/credentials';
import { address as operationAddress } from '../../contract/endpoints';
import { Finding } from './findings';
import { Answer, Run, reason } from './requests';

/** The origins the phone apps send (Android's WebView and iOS's). */
export const NATIVE_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The request headers the app sends beyond the safelisted ones, as a browser names them in a preflight. */
const APP_HEADERS = ['authorization', 'contenttype'];

/** CORS, as the web build and the phone apps meet it. */
export async function corsStep(run: Run, authdata: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const origins = [...(run.options.origin ? [run.options.origin] : []), ...NATIVE_ORIGINS];
  if (!run.options.origin) {
    findings.push({
      check: 'CORS (web)',
      verdict: 'warning',
      detail: "the web build's origin was not checked",
      fix: 'Pass --origin https://app.provedor.com.br when the web app is shipped',
    });
  }
  for (const origin of origins) findings.push(await corsFinding(run.api, origin, authdata, run.request));
  return findings;
}

async function corsFinding(
  api: string,
  origin: string,
  authdata: string,
  request: (address: string, init?: RequestInit) => Promise<Answer>,
): Promise<Finding> {
  const check = `CORS ${origin}`;
  const fix = `Answer OPTIONS from ${origin} with Access-Control-Allow-Origin, Access-Control-Allow-Headers: Authorization, ContentType, Content-Type, and send Access-Control-Allow-Origin on every answer`;
  try {
    const problems: string[] = [];
    for (const method of ['GET', 'POST']) {
      const preflight = await request(api + operationAddress('getSettings'), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': method,
          'Access-Control-Request-Headers': APP_HEADERS.join(','),
        },
      });
      const allowOrigin = preflight.headers.get('access-control-allow-origin');
      const allowHeaders = (preflight.headers.get('access-control-allow-headers') ?? '')
        .toLowerCase()
        .split(',')
        .map((h) => h.trim());
      const allowMethods = (preflight.headers.get('access-control-allow-methods') ?? '')
        .toUpperCase()
        .split(',')
        .map((m) => m.trim());
      if (preflight.status < 200 || preflight.status > 299)
        problems.push(`the ${method} preflight got ${preflight.status}`);
      else if (allowOrigin !== '*' && allowOrigin !== origin)
        problems.push(`the ${method} preflight allows origin ${allowOrigin ?? 'none'}`);
      else {
        const missing = APP_HEADERS.filter((h) => !allowHeaders.includes(h) && !allowHeaders.includes('*'));
        if (missing.length)
          problems.push(
            `the ${method} preflight does not allow the header${missing.length > 1 ? 's' : ''} ${missing.join(', ')}`,
          );
        if (method !== 'GET' && method !== 'POST' && !allowMethods.includes(method))
          problems.push(`${method} is not allowed`);
      }
    }
    const answer = await request(api + operationAddress('getSettings'), {
      headers: { ...settingsHeaders(authdata), Origin: origin },
    });
    const allowOrigin = answer.headers.get('access-control-allow-origin');
    if (allowOrigin !== '*' && allowOrigin !== origin)
      problems.push(`the sign-in answer carries Access-Control-Allow-Origin ${allowOrigin ?? 'none'}`);
    if (problems.length) {
      return {
        check,
        verdict: 'failure',
        detail: `${problems.join('; ')}: the app cannot sign in from here`,
        fix,
      };
    }
    return { check, verdict: 'pass', detail: "preflight and answers allow the app's requests" };
  } catch (error) {
    return { check, verdict: 'failure', detail: reason(error), fix };
  }
}
