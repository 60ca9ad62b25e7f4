import { Injectable } from '@angular/core';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The system's dark-mode setting and the app's dark theme (the class "ion-palette-dark"). */
@Injectable({ providedIn: 'root' })
export class DarkModeService {
  isAvailable(): boolean {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function';
  }

  isSystemDark(): boolean {
    return window.matchMedia(DARK_QUERY).matches;
  }

  setDarkTheme(on: boolean): void {
    document.documentElement.classList.toggle('ion-palette-dark', on);
  }
}
