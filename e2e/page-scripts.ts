// Expressions evaluated in the page, shared by the drivers of the three engines: Playwright in
// Chromium, WebDriver in Firefox and WebKit. Each is a string, as every driver takes one.

/** The visible button (or toolkit button) whose text is exactly `text`, or null. */
export const BUTTON = (text: string) => `(() => {
  const wanted = ${JSON.stringify(text)};
  return [...document.querySelectorAll('ion-button, button, ion-item[button], ion-back-button')].find((e) => {
    if (e.closest('.ion-page-hidden') || e.closest('ion-loading')) return false;
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && (e.textContent || '').trim() === wanted;
  }) || null;
})()`;

/** Every finite animation has ended (a screen's slide, an overlay's); a spinner may go on. */
export const SETTLED = `document.getAnimations().every((a) => a.playState !== 'running' || a.effect.getTiming().iterations === Infinity)`;

export const OPEN_ALERT = `document.querySelector('ion-alert:not(.overlay-hidden)')`;

export const alertSays = (text: string) =>
  `(${OPEN_ALERT}?.textContent || '').includes(${JSON.stringify(text)})`;

export const NO_OVERLAY = `!document.querySelector('ion-loading:not(.overlay-hidden)')`;

/** The screen drawn in `host` is on top and shows `text` (or, "css:...", holds an element). */
export const shows = (host: string, text: string) => {
  const has = text.startsWith('css:')
    ? `!!e.querySelector(${JSON.stringify(text.slice(4))})`
    : `(e.textContent || '').includes(${JSON.stringify(text)})`;
  // One screen in the outlet: no transition under way, whose taps the toolkit would let pass.
  return `(() => { const e = document.querySelector('${host}:not(.ion-page-hidden)'); return !!e && ${has} && ${NO_OVERLAY} && document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1; })()`;
};

export const HOME = shows('app-usuario-logado', 'Sobre Nós');
/** The app's login screen in, the page's own login form (shown while the code came) taken over. */
export const LOGIN = `${shows('app-login', 'Entrar')} && !document.getElementById('login-shell')`;

/** The native field of the toolkit's input labelled `label` in `host` (not its short-lived clone). */
export const FIELD = (host: string, label: string) =>
  `${host} ion-input[label=${JSON.stringify(label)}] input:not(.cloned-input)`;
