import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { API, AUTHORIZATION } from './api';

/** How every loaded screen of the floor asks the demo provider: under the toolkit's loading overlay. */
@Injectable({ providedIn: 'root' })
export class Loaded {
  private readonly http = inject(HttpClient);
  private readonly loading = inject(LoadingController);

  /** The answer of `file` (with its query), the overlay up until it is in. */
  async get<T>(file: string): Promise<T> {
    const overlay = await this.loading.create({ message: 'Carregando...', animated: false });
    await overlay.present();
    try {
      return await firstValueFrom(
        this.http.get<T>(`${API}/${file}`, { headers: { Authorization: AUTHORIZATION } }),
      );
    } finally {
      await overlay.dismiss();
    }
  }
}
