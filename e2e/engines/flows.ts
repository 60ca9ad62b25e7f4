// The subscriber's main flows, written once for every engine this run drives (Firefox and
// WebKit; Chromium runs the whole suite in Playwright): what the subscriber sees, what the demo
// provider receives, and that no page error or policy violation happens on the way.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DEMO_LOGINS } from '../../demo-server/src/data';
import type { RecordedRequest } from '../../demo-server/src/server';
import { E2E_API } from '../../scripts/e2e-server-address.mts';
import { MENU_SCREENS } from '../../scripts/screen-table';
import type { Engine, SystemSettings } from './engine';
import { layoutFaultsScript } from '../layout';
import { alertSays, BUTTON, FIELD, HOME, LOGIN, NO_OVERLAY, SETTLED, shows } from '../page-scripts';
import { axeTour } from '../axe-tour';
import { openTicketByKeyboard, signInByKeyboard } from '../keyboard';

const login = (name: string) => DEMO_LOGINS.find((l) => l.login === name)!;
const maria = login('maria');
/** Her password has accents, "+", "&" and "#". */
const carlos = login('carlos.lima');

const seam = {
  reset: () => fetch(`${E2E_API}/__seam/reset`, { method: 'POST' }),
  answer: (answer: object) =>
    fetch(`${E2E_API}/__seam/answer`, { method: 'POST', body: JSON.stringify(answer) }),
  /** The home screen's check finds no open title, so no alert, at the next `times` readings. */
  noOpenTitles: (times = 1) => seam.answer({ endpoint: 'boletos.php', body: { titulos: [] }, times }),
  requests: async (endpoint: string): Promise<RecordedRequest[]> =>
    (await fetch(`${E2E_API}/__seam/requests?endpoint=${encodeURIComponent(endpoint)}`)).json(),
};

/** Signs in from the login screen; `remembered`, with "Salvar usuário e senha" ticked, runs before "Entrar". */
async function signIn(
  engine: Engine,
  who: { login: string; password: string },
  remembered?: () => Promise<void>,
) {
  await engine.until(LOGIN, 'the login screen');
  await engine.type(FIELD('app-login', 'Login:'), who.login);
  await engine.type(FIELD('app-login', 'Senha:'), who.password);
  if (remembered) {
    await engine.click('app-login input[type=checkbox]');
    await remembered();
  }
  await engine.clickButton('Entrar');
}

/** The Basic credentials as the provider decodes them: each character one byte. */
const basic = (who: { login: string; password: string }) =>
  'Basic ' + Buffer.from(`${who.login}:${who.password}`, 'latin1').toString('base64');
/** What must never reach the console: every demo login's password (also percent-encoded) and authdata. */
const SECRETS = DEMO_LOGINS.flatMap(({ login, password }) => [
  password,
  encodeURIComponent(password),
  Buffer.from(`${login}:${password}`, 'latin1').toString('base64'),
  `login_assinante=${login}`,
]);

const header = (request: RecordedRequest, name: string) =>
  request.headers.find(([key]) => key.toLowerCase() === name)?.[1];

/**
 * The flows in the engine `open` starts; `systemSettings`, with the flows under the system's
 * settings as well: the axe tour of every screen and overlay in both themes, reduced motion and
 * forced colours.
 */
export function engineFlows(
  open: (settings?: SystemSettings) => Promise<Engine>,
  options: { systemSettings?: boolean } = {},
): void {
  let engine: Engine;
  beforeEach(async () => {
    await seam.reset();
    engine = await open();
  });
  afterEach(async () => {
    try {
      assert.deepEqual(await engine.problems(), [], `page errors and policy violations in ${engine.name}`);
      const leaks = engine.consoleLines().filter((line) => SECRETS.some((secret) => line.includes(secret)));
      assert.deepEqual(leaks, [], 'console lines holding credentials');
    } finally {
      await engine.close();
    }
  });

  describe('the subscriber', () => {
    it('signs in, is told of the overdue title, and sees every screen of the home menu with its data', async () => {
      await engine.goto('/login');
      await signIn(engine, maria);
      await engine.until(alertSays('Você possui 1 ou mais títulos vencidos.'), 'the overdue alert');
      await engine.clickButton('Fechar');
      await engine.until(HOME, 'the home screen');
      for (const screen of MENU_SCREENS) {
        await engine.clickButton(screen.entry);
        await engine.until(shows(screen.host, screen.ready), `${screen.entry} with its data`);
        await engine.evaluate('history.back()');
        await engine.until(HOME, `the home screen after ${screen.entry}`);
      }
    });

    it('signs in with a password of accents, "+", "&" and "#", sent as typed, and changes a password to one with "%"', async () => {
      await seam.noOpenTitles();
      await engine.goto('/login');
      await signIn(engine, carlos);
      await engine.until(HOME, 'the home screen');
      const [settings] = await seam.requests('settings.php');
      assert.equal(header(settings, 'authorization'), basic(carlos));
      const [boletos] = await seam.requests('boletos.php');
      assert.ok(
        boletos.url.endsWith(
          '&login_assinante=carlos.lima&senha_assinante=ma%C3%A7%C3%A3%20%2B%20p%C3%A3o%20%26%20%231',
        ),
        boletos.url,
      );
      // Carlos has no password change on his menu: Maria changes hers.
      await engine.click('app-usuario-logado ion-button.sign-out');
      await seam.noOpenTitles();
      await signIn(engine, maria);
      await engine.until(HOME, 'the home screen');
      const changed = 'nova % senha + ç';
      await engine.clickButton('Troca de Senha');
      await engine.until(shows('app-alterar-senha', 'Confirmar Senha'), 'the password form');
      await engine.type(FIELD('app-alterar-senha', '*Login:'), maria.login);
      await engine.type(FIELD('app-alterar-senha', '*Senha atual:'), maria.password);
      await engine.type(FIELD('app-alterar-senha', '*Nova Senha:'), changed);
      await engine.type(FIELD('app-alterar-senha', '*Confirmar Senha:'), changed);
      await engine.until(
        `!document.querySelector('app-alterar-senha ion-button[disabled], app-alterar-senha ion-button.button-disabled')`,
        'the form filled in',
      );
      await engine.clickButton('Alterar');
      // A confirmed change signs the subscriber out, to sign in with the new password.
      await engine.until(alertSays('Senha alterada com sucesso!'), 'the change told');
      const [sent] = await seam.requests('password.php');
      assert.deepEqual(JSON.parse(sent.body), {
        username: maria.login,
        password: maria.password,
        new_password: changed,
        confirm_password: changed,
      });
      await engine.clickButton('Ok');
      await seam.noOpenTitles();
      await signIn(engine, { login: maria.login, password: changed });
      await engine.until(HOME, 'the home screen with the new password');
      const last = (await seam.requests('settings.php')).at(-1)!;
      assert.equal(header(last, 'authorization'), basic({ login: maria.login, password: changed }));
    });

    it('opens a ticket whose name and description keep their accents and emoji', async () => {
      await seam.noOpenTitles();
      await engine.goto('/login');
      await signIn(engine, maria);
      await engine.until(HOME, 'the home screen');
      await engine.clickButton('Abrir Atendimento');
      await engine.until(shows('app-abrir-atendimento', 'css:ion-select'), 'the form with its choices');
      await engine.type(FIELD('app-abrir-atendimento', '*Seu Nome:'), 'João Ação');
      await engine.type('app-abrir-atendimento ion-textarea textarea', 'Sem sinal 📶 desde ontem, ç 😀');
      for (const index of [0, 1]) {
        await engine.evaluate(
          `document.querySelectorAll('app-abrir-atendimento ion-select')[${index}].click()`,
        );
        await engine.until(
          `!!document.querySelector('ion-alert:not(.overlay-hidden) .alert-radio-button')`,
          'the choices',
        );
        await engine.click('ion-alert:not(.overlay-hidden) .alert-radio-button');
        await engine.clickButton('OK');
        await engine.until(`!document.querySelector('ion-alert:not(.overlay-hidden)')`, 'the choice made');
      }
      await engine.clickButton('Efetuar Abertura');
      await engine.until(alertSays('Confirmar abertura de chamado?'), 'the confirmation');
      await engine.clickButton('Confirmar');
      await engine.until(alertSays('Abertura de chamado feita com sucesso!'), 'the ticket opened');
      const [sent] = await seam.requests('atendimento_abrir.php');
      const body = JSON.parse(sent.body);
      assert.equal(body.solicit_nome, 'João Ação');
      assert.equal(body.detalhado, 'Sem sinal 📶 desde ontem, ç 😀');
    });

    it('signs in and opens a ticket by the keyboard alone', async () => {
      await seam.noOpenTitles();
      await engine.goto('/login');
      await engine.until(LOGIN, 'the login screen');
      await signInByKeyboard(engine, maria);
      await engine.until(HOME, 'the home screen');
      await openTicketByKeyboard(engine, 'Sem sinal desde ontem');
      const [sent] = await seam.requests('atendimento_abrir.php');
      const body = JSON.parse(sent.body);
      assert.equal(body.solicit_nome, 'João Teclado');
      assert.equal(body.detalhado, 'Sem sinal desde ontem');
    });

    it('is remembered without the device lock, which this engine lacks, starts again at home, and "Sair" forgets', async () => {
      await seam.noOpenTitles(6);
      await engine.goto('/login');
      // No platform authenticator here: the app says so and keeps the sign-in as it would without a lock.
      await signIn(engine, maria, () =>
        engine.until(
          shows('app-login', 'Este aparelho salva a senha sem o bloqueio de tela.'),
          'the notice of a device without the lock',
        ),
      );
      await engine.until(HOME, 'the home screen');
      await engine.restart('/');
      await engine.until(HOME, 'the home screen of a remembered subscriber');
      // A deep link loads its screen at once.
      await engine.restart('/pagar-fatura');
      await engine.until(
        shows('app-pagar-fatura', 'Nenhuma fatura encontrada'),
        'Pagar Fatura from its address',
      );
      await engine.restart('/');
      await engine.until(HOME, 'the home screen');
      // "Sair" with the worker in control, its files all kept: the next start must still come at once.
      await engine.until(
        `!!navigator.serviceWorker?.controller && ${NO_OVERLAY}`,
        'the service worker in control',
      );
      await engine.click('app-usuario-logado ion-button.sign-out');
      await engine.until(LOGIN, 'the login screen after "Sair"');
      await engine.restart('/');
      await engine.until(LOGIN, 'the login screen of a subscriber who left');
      await engine.restart('/login');
      await engine.until(LOGIN, 'the login screen at the start after that');
    });

    it('reads every overlay whole at twice the text size: the wrong-password alert, the selects and their values', async () => {
      const whole = async (overlay: string, what: string) => {
        await engine.until(`!!document.querySelector('${overlay}:not(.overlay-hidden)') && ${SETTLED}`, what);
        assert.deepEqual(
          await engine.evaluate(layoutFaultsScript(overlay)),
          { cut: [], broken: [], overlapping: [], sideways: [] },
          `${what} in ${engine.name}`,
        );
      };
      const LARGE = `document.documentElement.style.fontSize = '200%'`;
      await engine.goto('/login');
      await engine.evaluate(LARGE);
      await engine.clickButton('Configuração');
      await engine.until(shows('app-configuracao', 'css:ion-select'), 'the connection settings');
      await whole('app-configuracao', 'the connection settings with their chosen values');
      for (const [index, what] of [
        [0, 'the protocol'],
        [1, 'the port'],
      ] as const) {
        await engine.evaluate(`document.querySelectorAll('app-configuracao ion-select')[${index}].click()`);
        await whole('ion-action-sheet', what);
        await engine.clickButton('Cancelar');
        await engine.until(`!document.querySelector('ion-action-sheet')`, `${what} closed`);
      }
      await engine.evaluate('history.back()');
      await signIn(engine, { login: maria.login, password: 'não é a senha' });
      await whole('ion-alert', 'the wrong-password alert');
      await engine.clickButton('OK');
      // A new run, whose form is empty again.
      await engine.restart('/login');
      await engine.evaluate(LARGE);
      await seam.noOpenTitles();
      await signIn(engine, maria);
      await engine.until(HOME, 'the home screen');
      await engine.clickButton('Abrir Atendimento');
      await engine.until(shows('app-abrir-atendimento', 'css:ion-select'), 'the form with its choices');
      await engine.evaluate(`document.querySelector('app-abrir-atendimento ion-select').click()`);
      await whole('ion-alert', "the ticket form's relation");
    });
  });

  if (options.systemSettings) {
    /** The engine started again with the system `settings`. */
    const under = async (settings: SystemSettings) => {
      await engine.close();
      engine = await open(settings);
    };
    describe("the system's settings", () => {
      for (const theme of ['light', 'dark'] as const) {
        it(`axe finds no violation on any screen or overlay, ${theme} theme`, async () => {
          if (theme === 'dark') await under({ dark: true });
          await engine.goto('/login');
          await engine.until(LOGIN, 'the login screen');
          const dark = await engine.evaluate<boolean>(
            `document.documentElement.classList.contains('ion-palette-dark')`,
          );
          assert.equal(dark, theme === 'dark', `the app in the ${theme} theme`);
          const found = await axeTour(
            { ...engine, fill: engine.type, answer: (answer) => seam.answer(answer).then(() => undefined) },
            maria,
          );
          assert.deepEqual(found, {}, `axe in ${engine.name}, ${theme} theme`);
        });
      }

      it('with reduced motion and forced colours, a screen change plays no slide and every control keeps its mark', async () => {
        await under({ reducedMotion: true, forcedColors: true });
        await engine.goto('/login');
        await engine.until(LOGIN, 'the login screen');
        assert.deepEqual(
          await engine.evaluate(
            `[matchMedia('(prefers-reduced-motion: reduce)').matches, matchMedia('(forced-colors: active)').matches]`,
          ),
          [true, true],
          'the settings in force',
        );
        // The eye keeps its drawing, a filled button its edge.
        assert.deepEqual(
          await engine
            .evaluate<string[]>(
              `[
            getComputedStyle(document.querySelector('app-login span.eye')).backgroundColor,
            getComputedStyle(${BUTTON('Entrar')}.shadowRoot.querySelector('.button-native')).borderTopWidth,
          ]`,
            )
            .then(([eye, edge]) => [/rgba\(0, 0, 0, 0\)|transparent/.test(eye), edge]),
          [false, '2px'],
        );
        await engine.clickButton('Configuração');
        await engine.until(`!!document.querySelector('app-configuracao')`, 'the connection settings');
        // Nothing that moves for a while: a slide, a fade (an endless spinner is no transition).
        assert.deepEqual(
          await engine.evaluate(
            `document.getAnimations().filter((a) => a.playState === 'running' && a.effect.getTiming().iterations !== Infinity).map((a) => a.animationName || a.effect.target.localName)`,
          ),
          [],
        );
        await engine.until(shows('app-configuracao', 'css:ion-select'), 'the connection settings shown');
      });
    });
  }
}
