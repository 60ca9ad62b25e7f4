import { inject, Pipe, PipeTransform } from '@angular/core';
import { ServerService } from '../services/server.service';

/** A path on the provider's server as a full address: `apiUrl` + "/" + path. */
@Pipe({ name: 'server' })
export class ServerPipe implements PipeTransform {
  private readonly server = inject(ServerService);

  transform(path: string): string {
    return this.server.getPrefixUrl(path);
  }
}
