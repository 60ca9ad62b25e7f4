import { Route as RouteEntry, Routes, UrlMatcher } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { screenRoute } from './pages/pages';
import { SCREENS } from './screens';

/**
 * Matches "prefix/..." with at least one segment after the prefix. The router would otherwise take
 * the bare prefix as a complete match of a group that has no empty sub-route, and show nothing.
 */
export function groupWithSubRoute(prefix: string): UrlMatcher {
  return (segments) =>
    segments.length > 1 && segments[0].path === prefix ? { consumed: segments.slice(0, 1) } : null;
}

/** The route groups: the screens under their first segment are in the group's own table. */
const GROUPS: Record<string, RouteEntry> = {
  'historico-financeiro': {
    path: 'historico-financeiro',
    loadChildren: () =>
      import('./pages/historico-financeiro/historico-financeiro.routes').then(
        (m) => m.HistoricoFinanceiroRoutes,
      ),
  },
  atendimento: {
    matcher: groupWithSubRoute('atendimento'),
    loadChildren: () => import('./pages/atendimento/atendimento.routes').then((m) => m.AtendimentoModule),
  },
};

const GUARDED = { canActivate: [AuthGuard] };

/**
 * One entry for each screen's first segment, in the order of `SCREENS` (the order a subscriber meets
 * them, which is the order they are preloaded in): a group for a segment of `GROUPS`, which guards
 * all of it, the screen itself otherwise.
 */
function rootEntries(): Routes {
  const taken = new Set<string>();
  return SCREENS.flatMap((screen): Routes => {
    const segment = screen.route.split('/')[1];
    if (taken.has(segment)) return [];
    taken.add(segment);
    const group = GROUPS[segment];
    if (group) return [{ ...group, ...GUARDED, canActivateChild: [AuthGuard] }];
    return [screenRoute(screen.route, '', screen.open ? {} : GUARDED)];
  });
}

// Tried in this order; the two groups match by prefix and have no catch-all of their own, so an
// address that none of their sub-routes takes falls through to the root catch-all.
export const routes: Routes = [...rootEntries(), { path: '**', redirectTo: 'usuario-logado' }];
