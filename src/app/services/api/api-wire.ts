import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { LoadOnce, loadOnce } from '../platform/load-once';
import type { Wire } from './wire';

/**
 * The API client's wire, loaded when first needed: the login screen and a remembered start show
 * before any code of the HTTP client has come. `ready()` gives it once it is there, so a request
 * then starts at once, as it always did.
 */
export abstract class ApiWire {
  abstract ready(): Wire | undefined;
  abstract load: LoadOnce<Wire>;
}

/** The wire from its own chunk, made once in an injector of its own beneath the app's. */
@Injectable()
export class LazyApiWire extends ApiWire {
  private readonly injector = inject(EnvironmentInjector);
  private wire?: Wire;

  readonly load = loadOnce(() => import('./http-wire').then((m) => (this.wire = m.apiWire(this.injector))));

  ready(): Wire | undefined {
    return this.wire;
  }
}
