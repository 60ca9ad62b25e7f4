import { Injectable } from '@angular/core';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The system's dark-mode setting and the app's dark theme (the class "ion-palette-dark"). */
@Injectable({ providedIn: 'root' })
export class DarkModeService {
  private following = false;

  isAvailable(): boolean {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function';
  }

  setDarkTheme(on: boolean): void {
    document.documentElement.classList.toggle('ion-palette-dark', on);
  }

  /** The theme follows the system from now on: set at once, and again whenever the system changes. */
  followSystem(): void {
    if (this.following || !this.isAvailable()) return;
    this.following = true;
    const query = window.matchMedia(DARK_QUERY);
    this.setDarkTheme(query.matches);
    query.addEventListener('change', (event) => this.setDarkTheme(event.matches));
  }
}
