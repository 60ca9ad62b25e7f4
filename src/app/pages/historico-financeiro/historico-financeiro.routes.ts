import { Routes } from '@angular/router';
import { screenRoute } from '../pages';

/** The financial history group under "historico-financeiro". */
export const HistoricoFinanceiroRoutes: Routes = [
  screenRoute('/historico-financeiro', '/historico-financeiro', { pathMatch: 'full' }),
  screenRoute('/historico-financeiro/detalhe/:id', '/historico-financeiro'),
];
