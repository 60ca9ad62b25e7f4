import { Pipe, PipeTransform } from '@angular/core';
import { environment } from '../../environments/environment';

/** A path on the provider's server as a full address: `apiUrl` + "/" + path. */
@Pipe({ name: 'server' })
export class ServerPipe implements PipeTransform {
  transform(path: string): string {
    return `${environment.apiUrl}/${path}`;
  }
}
