// The checks of `npm run check-provider`: whether a provider's server works with the app, by the
// app's own request rules. Every request here only reads.
import { environment } from '../../src/environments/environment';
import { encodeAuthdata } from '../../contract/credentials';
import { address as operationAddress } from '../../contract/endpoints';
import { addressStep } from './address';
import { corsStep } from './cors';
import { CacheSeen, Finding, cacheFindings, clean } from './findings';
import { chartFinding, logoStep, readsStep } from './reads';
import { ANSWER_LIMIT, CheckOptions, Run, readCapped } from './requests';
import { signInStep, wrongPasswordStep } from './sign-in';
import { transport } from './transport';

export async function checkProvider(options: CheckOptions): Promise<Finding[]> {
  const apiUrl = options.apiUrl.replace(/\/$/, '');
  const address = addressStep(apiUrl, options);
  if (!address.url) return clean(address.findings, options);
  const url = address.url;
  const timeoutMs = options.timeoutMs ?? 15_000;
  const run: Run = {
    options,
    url,
    api: `${url.origin}/${environment.apiPrefix}/`,
    slowMs: options.slowMs ?? 2000,
    timeoutMs,
    async request(target, init = {}) {
      const started = performance.now();
      const response = await fetch(target, {
        ...init,
        redirect: 'manual',
        signal: AbortSignal.timeout(timeoutMs),
      });
      const text = new TextDecoder().decode(await readCapped(response, ANSWER_LIMIT));
      return {
        status: response.status,
        headers: response.headers,
        text,
        ms: Math.round(performance.now() - started),
      };
    },
    shown: (target) =>
      target.replace(/([?&])login_assinante=[^&]*&senha_assinante=[^&]*/, '$1…').replace(/[?&]…$/, ''),
  };
  const findings = [...address.findings];
  // Transport: the certificate (fetch refuses a bad one), the TLS and HTTP versions.
  if (url.protocol === 'https:') findings.push(await transport(url));
  const signIn = await signInStep(run);
  findings.push(...signIn.findings);
  if (signIn.authdata && options.wrongPassword !== false) findings.push(await wrongPasswordStep(run));
  const answers = new Map<string, unknown>();
  const caches: CacheSeen[] = [...signIn.caches];
  if (signIn.permissions && signIn.authdata) {
    const reads = await readsStep(run, signIn.authdata, signIn.permissions, answers);
    findings.push(...reads.findings);
    caches.push(...reads.caches);
  }
  const conexoes = answers.get(operationAddress('getMinhasConexoes'));
  if (Array.isArray(conexoes)) findings.push(chartFinding(conexoes, url, options.allowHttpLoopback === true));
  findings.push(...cacheFindings(caches));
  findings.push(await logoStep(run));
  findings.push(...(await corsStep(run, signIn.authdata ?? encodeAuthdata('x', 'x'))));
  return clean(findings, options);
}
