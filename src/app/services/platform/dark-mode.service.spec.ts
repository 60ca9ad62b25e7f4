import { TestBed } from '@angular/core/testing';
import { DarkModeService } from './dark-mode.service';

describe('DarkModeService', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.classList.remove('ion-palette-dark');
  });

  it('follows the system from the start and through every change', () => {
    const query = new EventTarget() as EventTarget & { matches: boolean };
    query.matches = true;
    vi.stubGlobal('matchMedia', () => query);
    TestBed.inject(DarkModeService).followSystem();
    const dark = () => document.documentElement.classList.contains('ion-palette-dark');
    expect(dark()).toBe(true);
    for (const matches of [false, true, false]) {
      query.dispatchEvent(Object.assign(new Event('change'), { matches }));
      expect(dark()).toBe(matches);
    }
  });
});
