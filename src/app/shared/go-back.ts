import { NavController } from '@ionic/angular/nav-controller';

/**
 * Goes back to `url` by the stack rule: a screen of that address already on the stack is shown
 * again and the screens above it go; otherwise a new one is created on top of the current screen,
 * with the back animation, and the screens below stay alive. (The toolkit's own back navigation
 * to an address that is not on the stack would replace the whole stack.)
 */
export function goBackTo(nav: NavController, url: string): Promise<boolean> {
  return nav.navigateForward(url, { animationDirection: 'back' });
}
