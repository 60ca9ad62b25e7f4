// The toolkit's navigation with the addresses typed: an address written wrong does not compile.
import type { NavController } from '@ionic/angular/nav-controller';
import type { Address } from '../screens';

type Options = Parameters<NavController['navigateForward']>[1];

/** Forward to `to`, on top of the current screen. */
export function goForward(nav: NavController, to: Address, ...options: [Options?]): Promise<boolean> {
  return nav.navigateForward(to, ...options);
}

/** The toolkit's back to `to`: the screen of that address on the stack, or a new stack of it alone. */
export function goBack(nav: NavController, to: Address): Promise<boolean> {
  return nav.navigateBack(to);
}

/** `to` as the only screen of the stack. */
export function goRoot(nav: NavController, to: Address, ...options: [Options?]): Promise<boolean> {
  return nav.navigateRoot(to, ...options);
}

/**
 * Goes back to `url` by the stack rule: a screen of that address already on the stack is shown
 * again and the screens above it go; otherwise a new one is created on top of the current screen,
 * with the back animation, and the screens below stay alive. (The toolkit's own back navigation
 * to an address that is not on the stack would replace the whole stack.)
 */
export function goBackTo(nav: NavController, url: Address): Promise<boolean> {
  return nav.navigateForward(url, { animationDirection: 'back' });
}

/**
 * `value` as one segment of an address: every character the router would read as structure
 * ("/", "?", "#", and the parentheses of its secondary outlets) escaped.
 */
export function segment(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
