import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/** Whether the system asks for reduced motion (read at start-up, as the toolkit reads its config). */
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The toolkit's start-up, as `provideIonicAngular` makes it, without its modal and popover
 * controllers: nothing here opens a modal or a popover from code, and their two components (with
 * their animations) would otherwise be in the code every first screen waits for, a tenth of it.
 * A select that opens as a popover brings that component itself, with its screen.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // A subscriber who asked the system for less motion gets no page slide and no overlay fade.
    { provide: ConfigToken, useFactory: () => ({ animated: !prefersReducedMotion() }) },
    provideAppInitializer(() => {
      // Components are defined as their screens load, never hydrated: the toolkit hides the
      // elements that are not, unless the page says so.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(inject(ConfigToken));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
