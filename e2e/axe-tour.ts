// axe on every screen and every kind of overlay, walked once as a subscriber would, for the
// engines the accessibility checks run in (Chromium through Playwright, Firefox over WebDriver
// BiDi). Each driver gives the page's expressions and the keys; the tour does the rest.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { answerForm, MENU_SCREENS } from '../scripts/screen-table';
import type { Keyboard } from './keyboard';
import { alertSays, BUTTON, FIELD, HOME, LOGIN, OPEN_ALERT, SETTLED, shows } from './page-scripts';

export interface TourDriver extends Keyboard {
  /** Types `text` into the empty field at `selector`. */
  fill(selector: string, text: string): Promise<void>;
  /** Hands out the demo provider's next answer through its test seam. */
  answer(answer: object): Promise<void>;
}

// Resolved from the checkout, where every run starts: the suite is loaded as CommonJS by one runner, as a module by the other.
const AXE_SOURCE = readFileSync(createRequire(`${process.cwd()}/`).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Every violation axe finds in what shows: the top screen, or the open overlay alone. Under an
 * overlay the screen is inactive (the toolkit hides it from assistive technology and its
 * backdrop dims it), which WCAG's contrast criterion leaves out.
 */
const AXE_RUN = `(() => {
  const overlay = [...document.querySelectorAll('ion-alert, ion-loading, ion-action-sheet')].find((o) => !o.classList.contains('overlay-hidden'));
  const context = overlay ? { include: [[overlay.localName]] } : { exclude: [['.ion-page-hidden']] };
  return axe.run(context, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} } })
    .then((r) => r.violations.map((v) => v.id + ' (' + v.impact + '): ' + v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')));
})()`;

const open = (overlay: string) =>
  `!!document.querySelector('${overlay}:not(.overlay-hidden)') && !!document.activeElement?.closest('${overlay}')`;

/** The screens a list opens, from its first row. */
const DETAILS: Record<string, { row: string; host: string }> = {
  'historico-financeiro': {
    row: 'app-historico-financeiro ul.rows button',
    host: 'app-historico-financeiro-detalhe',
  },
  'atendimento-aberto': { row: 'app-ticket-list ul.rows button', host: 'app-detalhe' },
  'detalhes-conexao': { row: 'app-detalhes-conexao ion-card ion-button', host: 'app-graficos-detalhes' },
};

/**
 * From the login screen, signed in as `who` (with an overdue title): every screen, its detail
 * screens, the loading overlay, the alerts, a select's choices and the action sheets. Gives what
 * axe found, by what was showing; nothing when all is well.
 */
export async function axeTour(
  d: TourDriver,
  who: { login: string; password: string },
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  const look = async (what: string, ready: string) => {
    await d.until(`(${ready}) && ${SETTLED}`, what);
    if (!(await d.evaluate<boolean>(`typeof axe !== 'undefined'`))) await d.evaluate(`${AXE_SOURCE}; 0`);
    const violations = await d.evaluate<string[]>(AXE_RUN);
    if (violations.length) found[what] = violations;
  };
  const click = async (text: string) => {
    await d.until(`!!${BUTTON(text)}`, `the button "${text}"`);
    await d.evaluate(`${BUTTON(text)}.click()`);
  };
  const closed = (overlay: string) => d.until(`!document.querySelector('${overlay}')`, `${overlay} closed`);
  const back = async (to: string, what: string) => {
    await d.evaluate('history.back()');
    await d.until(to, what);
  };

  await look('the login screen', LOGIN);
  await click('Configuração');
  await look('Configuração', shows('app-configuracao', 'css:ion-select'));
  for (const [index, name] of [
    [0, 'Protocolo'],
    [1, 'Porta'],
  ] as const) {
    await d.evaluate(`document.querySelectorAll('app-configuracao ion-select')[${index}].click()`);
    await look(`the ${name} sheet`, open('ion-action-sheet'));
    await click('Cancelar');
    await closed('ion-action-sheet');
  }
  await back(LOGIN, 'the login screen again');

  await d.fill(FIELD('app-login', 'Login:'), who.login);
  await d.fill(FIELD('app-login', 'Senha:'), 'não é a senha');
  await click('Entrar');
  await look('the wrong-password alert', `${alertSays('Login/Senha incorretos')} && ${open('ion-alert')}`);
  await click('OK');
  await closed('ion-alert');
  // A new run of the app, whose form is empty again.
  await d.evaluate('setTimeout(() => location.reload())');
  await d.until(`${LOGIN} && !document.querySelector('app-login input')?.value`, 'the login screen, empty');
  await d.fill(FIELD('app-login', 'Login:'), who.login);
  await d.fill(FIELD('app-login', 'Senha:'), who.password);
  await click('Entrar');
  await look(
    'the overdue alert',
    `${alertSays('Você possui 1 ou mais títulos vencidos.')} && ${open('ion-alert')}`,
  );
  await click('Fechar');
  await closed('ion-alert');
  await look('the home screen', HOME);

  // A load that takes its time shows the loading overlay; back closes it.
  const [first] = MENU_SCREENS;
  await d.answer({ endpoint: answerForm(first).endpoint, hang: true });
  await click(first.entry);
  await look('the loading overlay', `!!document.querySelector('ion-loading:not(.overlay-hidden)')`);
  await back(HOME, 'the home screen after the loading overlay');

  for (const screen of MENU_SCREENS) {
    await click(screen.entry);
    await look(screen.entry, shows(screen.host, screen.ready));
    const detail = DETAILS[screen.name];
    if (detail) {
      await d.evaluate(`document.querySelector(${JSON.stringify(detail.row)}).click()`);
      await look(`${screen.entry}, its first row`, shows(detail.host, ''));
      await back(shows(screen.host, screen.ready), screen.entry);
    }
    if (screen.name === 'atendimento-abrir') {
      await d.fill(FIELD(screen.host, '*Seu Nome:'), 'João Ação');
      for (const index of [0, 1]) {
        await d.evaluate(`document.querySelectorAll('${screen.host} ion-select')[${index}].click()`);
        await look(
          `the ticket's choices ${index + 1}`,
          `${open('ion-alert')} && !!${OPEN_ALERT}.querySelector('.alert-radio-button')`,
        );
        await d.evaluate(`${OPEN_ALERT}.querySelector('.alert-radio-button').click()`);
        await click('OK');
        await closed('ion-alert');
      }
      await click('Efetuar Abertura');
      await look(
        'the ticket confirmation',
        `${alertSays('Confirmar abertura de chamado?')} && ${open('ion-alert')}`,
      );
      await click('Cancelar');
      await closed('ion-alert');
    }
    await back(HOME, `the home screen after ${screen.entry}`);
  }
  return found;
}
