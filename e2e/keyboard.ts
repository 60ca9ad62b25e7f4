// The keyboard walk of signing in and opening a ticket, written once for the three engines: each
// drives it through its own keys (Playwright in Chromium, WebDriver in Firefox and WebKit).

import { alertSays, OPEN_ALERT } from './page-scripts';

export type Key = 'Tab' | 'Enter' | 'Space' | 'ArrowDown';

export interface Keyboard {
  press(key: Key): Promise<void>;
  /** Types `text` into the focused field, key by key. */
  typeKeys(text: string): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until the expression `condition` is true in the page. */
  until(condition: string, what: string): Promise<void>;
}

/**
 * The name of what has the keyboard's focus, looked for through the toolkit's shadow roots: a
 * field's label, a select's, a button's text; '' for the page itself, and "<unnamed tag>" for a
 * stop that says nothing to a screen reader.
 */
export const FOCUSED = `(() => {
  let e = document.activeElement;
  while (e && e.shadowRoot && e.shadowRoot.activeElement) e = e.shadowRoot.activeElement;
  if (!e || e === document.body) return '';
  const host = e.getRootNode().host;
  const owner = (host || e).closest('ion-input, ion-textarea, ion-select, ion-checkbox, ion-button, ion-back-button, ion-item, button') || e;
  const label = owner.getAttribute('label') || owner.querySelector('[slot=label]')?.textContent || owner.getAttribute('aria-label') || e.getAttribute('aria-label') || owner.textContent;
  return (label || '').replace(/\\s+/g, ' ').trim() || '<unnamed ' + e.localName + '>';
})()`;

/** Waits until the screen drawn in `host` has taken the focus, as it does once it has come in. */
export const untilFocusIn = (keys: Keyboard, host: string) =>
  keys.until(`!!document.activeElement?.closest('${host}:not(.ion-page-hidden)')`, `the focus in ${host}`);

/** Presses Tab until what starts with `name` has the focus; fails naming every stop on the way. */
export async function tabTo(keys: Keyboard, name: string, limit = 30): Promise<void> {
  const seen: string[] = [];
  for (let step = 0; step < limit; step++) {
    await keys.press('Tab');
    const now = await keys.evaluate<string>(FOCUSED);
    if (now.startsWith(name)) return;
    seen.push(now || '(the page)');
    if (now.startsWith('<unnamed')) break;
  }
  throw new Error(`Tab did not reach "${name}"; it went through: ${seen.join(' → ')}`);
}

/** The next Tab goes to what starts with `name`, and to nothing before it. */
export async function nextTab(keys: Keyboard, name: string): Promise<void> {
  await keys.press('Tab');
  const now = await keys.evaluate<string>(FOCUSED);
  if (!now.startsWith(name)) throw new Error(`Tab went to "${now || '(the page)'}", not on to "${name}"`);
}

const ENTRAR_ENABLED = `(() => { const b = document.querySelector('app-login ion-button[type=submit]'); return !!b && !b.hasAttribute('disabled') && b.shadowRoot?.querySelector('button')?.disabled === false; })()`;

/** From the login screen to the home screen, by the keyboard alone. */
export async function signInByKeyboard(
  keys: Keyboard,
  who: { login: string; password: string },
): Promise<void> {
  await tabTo(keys, 'Login:');
  await keys.typeKeys(who.login);
  await nextTab(keys, 'Senha:');
  await keys.typeKeys(who.password);
  // "Entrar" takes the Tab once both fields are in: the toolkit draws its button enabled at its
  // next frame, which a loaded machine can put after the next key.
  await keys.until(ENTRAR_ENABLED, '"Entrar" enabled');
  await tabTo(keys, 'Entrar', 6);
  await keys.press('Enter');
}

/** Opens a select with Enter, takes its first choice and confirms it with "OK". */
async function chooseFirst(keys: Keyboard, label: string): Promise<void> {
  await tabTo(keys, label, 8);
  await keys.press('Enter');
  await keys.until(
    `!!${OPEN_ALERT}?.querySelector('.alert-radio-button') && !!document.activeElement?.closest('ion-alert')`,
    `${label} open with Enter, holding the focus`,
  );
  // Down goes to the first choice and takes it, as in a group of radio buttons; Space takes it
  // wherever the engine's Down only moved the focus.
  await keys.press('ArrowDown');
  await keys.press('Space');
  await keys.until(`!!${OPEN_ALERT}?.querySelector('[aria-checked="true"]')`, `a choice of ${label} taken`);
  await tabTo(keys, 'OK', 12);
  await keys.press('Enter');
  await keys.until(`!${OPEN_ALERT}`, `${label} closed with its choice`);
}

/**
 * From the home screen, opens a ticket by the keyboard alone: every field reached by Tab in the
 * order shown, both selects opened with Enter, and the form sent and confirmed with Enter.
 */
export async function openTicketByKeyboard(keys: Keyboard, description: string): Promise<void> {
  await untilFocusIn(keys, 'app-usuario-logado');
  await tabTo(keys, 'Abrir Atendimento');
  await keys.press('Enter');
  await keys.until(
    `!!document.querySelector('app-abrir-atendimento:not(.ion-page-hidden) ion-select')`,
    'the ticket form with its choices',
  );
  await untilFocusIn(keys, 'app-abrir-atendimento');
  await tabTo(keys, '*Seu Nome:', 6);
  await keys.typeKeys('João Teclado');
  await chooseFirst(keys, '*Relação com o Assinante');
  await nextTab(keys, 'Seu E-mail:');
  await nextTab(keys, 'DDD:');
  await nextTab(keys, 'Telefone:');
  await chooseFirst(keys, '*Tipo de Atendimento');
  await nextTab(keys, 'Descrição:');
  await keys.typeKeys(description);
  await nextTab(keys, 'Efetuar Abertura');
  await keys.press('Enter');
  await keys.until(
    `${alertSays('Confirmar abertura de chamado?')} && !!document.activeElement?.closest('ion-alert')`,
    'the confirmation, holding the focus',
  );
  await tabTo(keys, 'Confirmar', 6);
  await keys.press('Enter');
  await keys.until(alertSays('Abertura de chamado feita com sucesso!'), 'the ticket opened');
}
