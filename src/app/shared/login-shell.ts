/**
 * The page's own login form (index.html, login-shell.js): drawn while the app's code is on its
 * way, it takes what the subscriber types until the app's login screen is there to take it over.
 */
export interface LoginShell {
  readonly user: string;
  readonly password: string;
  readonly remember: boolean;
  /** "Entrar" was tapped with both fields filled: the sign-in waits for the app. */
  readonly submitted: boolean;
  /** The field the subscriber was in. */
  readonly focused: 'user' | 'password' | null;
}

const SHELL_ID = 'login-shell';

/** What was typed into the page's form, which goes with it; null when there is none (or it was never shown). */
export function takeLoginShell(doc: Document = document): LoginShell | null {
  const form = doc.getElementById(SHELL_ID);
  if (!(form instanceof HTMLFormElement)) return null;
  // Read before it goes: a removed field loses the focus.
  const focused = doc.activeElement;
  form.remove();
  if (form.hidden) return null;
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement | null;
  return {
    user: field('user')?.value ?? '',
    password: field('password')?.value ?? '',
    remember: field('remember')?.checked ?? false,
    submitted: form.hasAttribute('data-submitted'),
    focused: focused === field('user') ? 'user' : focused === field('password') ? 'password' : null,
  };
}

/**
 * The page's own form goes unread: at start-up if it was never shown (the code came within its
 * second), or once a first screen other than the login is in.
 */
export function dropLoginShell(doc: Document = document, { unlessShown = false } = {}): void {
  const form = doc.getElementById(SHELL_ID);
  if (form && !(unlessShown && !form.hidden)) form.remove();
}
