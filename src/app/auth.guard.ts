import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from './services/auth/auth.service';

/**
 * Lets a navigation through while a user record is stored, else leads to "/login". The login
 * screen then replaces the whole stack: a sign-out that left a screen open (a 401, another tab's
 * "Sair") leaves nothing of that subscriber's screens beneath it, for the next one to return to.
 */
export const AuthGuard: CanActivateFn = () => {
  if (inject(AuthService).isAuthenticated()) return true;
  inject(NavController).setDirection('root', false);
  return inject(Router).parseUrl('/login');
};
