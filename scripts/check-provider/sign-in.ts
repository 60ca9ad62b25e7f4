// The sign-in, as the app sends it, and a wrong password's answer.
import { isPresent, isRecord } from '../../contract/values';
import { PERMISSION_MEMBERS, Permissions, buildPermissions } from '../../contract/permissions';
import { encodeAuthdata, settingsHeaders } from '../../contract/credentials';
import { address as operationAddress } from '../../contract/endpoints';
import { CacheSeen, Finding, bodyStart, cacheSeen, fixFor, secretFindings } from './findings';
import { Answer, AnswerTooLarge, Run, isTlsFailure, parseJson, reason } from './requests';
import { textSwitchFindings, unreadable } from './unreadable';

/** A permission of the sign-in answer, as the app stores it. */
export const PERMISSION_OF = new Map<string, keyof Permissions>(PERMISSION_MEMBERS);

/** Sign-in: the app's exact request, and what it switches on. */
export async function signInStep(
  run: Run,
): Promise<{ findings: Finding[]; caches: CacheSeen[]; authdata?: string; permissions?: Permissions }> {
  const check = 'sign-in';
  const endpoint = operationAddress('getSettings');
  const address = run.api + endpoint;
  let authdata: string;
  try {
    authdata = encodeAuthdata(run.options.login, run.options.password);
  } catch (error) {
    return {
      caches: [],
      findings: [
        {
          check,
          verdict: 'failure',
          detail: String((error as Error).message),
          fix: 'Use a login and password of Latin-1 characters',
        },
      ],
    };
  }
  let settings: Answer;
  try {
    settings = await run.request(address, { headers: settingsHeaders(authdata) });
  } catch (error) {
    return {
      authdata,
      caches: [],
      findings: [
        {
          check,
          verdict: 'failure',
          detail: `${error instanceof AnswerTooLarge ? '' : 'no answer from '}${address}: ${reason(error, run)}`,
          fix: fixFor(error, 'Check the address, the server and any firewall in front of it'),
          endpoint,
          url: address,
        },
      ],
    };
  }
  const at = { status: settings.status, endpoint, url: address, ms: settings.ms };
  const caches = cacheSeen(endpoint, settings);
  const findings = secretFindings(run, endpoint, settings);
  const parsed = parseJson(settings.text);
  if (settings.status === 401 || settings.status === 403) {
    findings.unshift({
      check,
      verdict: 'failure',
      detail: `${endpoint} refused the credentials (${settings.status})`,
      fix: 'Check the login and password of a test subscriber',
      ...at,
    });
    return { findings, caches, authdata };
  }
  if (settings.status !== 200 || !isRecord(parsed)) {
    const unread = settings.status === 200 && parsed === undefined ? unreadable(settings.text) : undefined;
    findings.unshift({
      check,
      verdict: 'failure',
      detail:
        settings.status !== 200
          ? `${endpoint} answered ${settings.status}${bodyStart(run, settings.text)}`
          : unread
            ? `${endpoint} answered 200 with ${unread.what}${bodyStart(run, settings.text)}`
            : `${endpoint} answered 200 without a JSON object`,
      fix: unread?.fix ?? `${endpoint} must answer 200 with the settings object as JSON`,
      ...at,
    });
    return { findings, caches, authdata };
  }
  const permissions = buildPermissions(parsed);
  findings.push(...textSwitchFindings(parsed));
  // Named as the server sends them.
  const on = PERMISSION_MEMBERS.filter(([, stored]) => isPresent(permissions[stored])).map(([sent]) => sent);
  findings.unshift({
    check,
    verdict: 'pass',
    detail: `signed in; switched on: ${on.join(', ') || 'nothing'}`,
    ...at,
  });
  if (on.length === 0) {
    findings.push({
      check: 'permissions',
      verdict: 'warning',
      detail: 'no function is switched on: the home screen offers only "Sobre Nós"',
      fix: 'Switch on the functions in the settings answer',
    });
  }
  return { findings, caches, authdata, permissions };
}

/**
 * One sign-in with a wrong password, and what the app shows for the answer. It counts as one
 * failed attempt on the test subscriber (`wrongPassword: false` leaves it out).
 */
export async function wrongPasswordStep(run: Run): Promise<Finding> {
  const check = 'wrong password';
  const endpoint = operationAddress('getSettings');
  const address = run.api + endpoint;
  const wrong = encodeAuthdata(run.options.login, `${run.options.password}-not-the-password`);
  try {
    const answer = await run.request(address, { headers: settingsHeaders(wrong) });
    const at = { status: answer.status, endpoint, url: address, ms: answer.ms };
    const parsed = parseJson(answer.text);
    if (answer.status === 401 || answer.status === 403 || (answer.status === 200 && parsed === null))
      return {
        check,
        verdict: 'pass',
        detail: `answered ${answer.status}: the app shows "Login/Senha incorretos"`,
        ...at,
      };
    if (answer.status === 429)
      return {
        check,
        verdict: 'warning',
        detail: 'answered 429: the app shows "Muitas tentativas"; the test subscriber is locked for now',
        fix: 'Wait for the lock to end, or run with --no-wrong-password',
        ...at,
      };
    if (answer.status === 200 && parsed === undefined) {
      const { what, fix } = unreadable(answer.text);
      return {
        check,
        verdict: 'failure',
        detail: `answered 200 with ${what}${bodyStart(run, answer.text)}: the app shows "Falha no servidor", telling the subscriber the provider's server failed`,
        fix: `Answer a wrong password with 401 (or 403); ${fix}`,
        ...at,
      };
    }
    if (answer.status === 200 && !isRecord(parsed))
      return {
        check,
        verdict: 'pass',
        detail: `answered 200 without a settings object: the app shows "Login/Senha incorretos"`,
        ...at,
      };
    if (answer.status === 200)
      return {
        check,
        verdict: 'failure',
        detail: 'answered 200 with a settings object: a wrong password signs in',
        fix: 'Refuse a wrong password with 401',
        ...at,
      };
    const shown =
      answer.status >= 500
        ? `the app shows "Falha no servidor", telling the subscriber the provider's server failed`
        : 'the app shows "Login/Senha incorretos", but as a failure of the request';
    return {
      check,
      verdict: 'failure',
      detail: `answered ${answer.status}${bodyStart(run, answer.text)}: ${shown}`,
      fix: 'Answer a wrong password with 401 (or 403): a server fault to fix',
      ...at,
    };
  } catch (error) {
    return {
      check,
      verdict: 'failure',
      detail: `${reason(error, run)}: the app shows "Sem conexão", telling the subscriber the provider is unreachable`,
      fix: isTlsFailure(error)
        ? "Fix the server's TLS (a certificate for the host with its whole chain, TLS 1.2 or later): no request gets through, a wrong password's included"
        : 'Answer a wrong password with 401 (or 403), at once',
      endpoint,
      url: address,
    };
  }
}
