import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ServerPipe } from './server.pipe';

/** The provider's logo, loaded straight from its server (no credentials); a failed load just hides it. */
@Component({
  selector: 'app-logo',
  imports: [ServerPipe],
  template: `<img
    [src]="'logo.gif' | server"
    alt="Logotipo do provedor"
    (error)="failed.set(true)"
    [hidden]="failed()"
  />`,
  styles: `
    :host {
      display: block;
      text-align: center;
      margin: 16px;
    }
    img {
      max-width: min(70%, 280px);
      max-height: 120px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoComponent {
  protected readonly failed = signal(false);
}
