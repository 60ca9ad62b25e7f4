/*
 * Holds the table of screens to what it must agree with: the Angular route table, the contract's
 * operations and the field tables the pages show. The route table is flattened and counted, then
 * each screen is opened through the router and its component's selector compared with `host`. The
 * last suite takes what the contract needs of an opening read and looks for it among the members a
 * page shows; a page may show more than that.
 */
import { reflectComponentType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Route, Router, Routes } from '@angular/router';
import { needsAt } from '../../contract/judge';
import { Needs, OPERATIONS } from '../../contract/operations';
import { routes } from './app.routes';
import { ROWS as CONTRATO_ROWS } from './pages/aceite-digital/aceite-digital.page';
import { CONCLUIDO, EM_ABERTO } from './pages/atendimento/lista/lists';
import { SECTIONS as DADOS_SECTIONS } from './pages/dados-assinante/dados-assinante.page';
import { ENTRY_ROWS } from './pages/historico-financeiro/detalhe/detalhe.page';
import { openingAddress, type Route as ScreenRoute, screenAt, SCREENS } from './screens';
import { AuthService } from './services/auth/auth.service';

/** The screen routes of a table, its groups' children loaded, without the catch-all. */
async function leaves(table: Routes): Promise<Route[]> {
  const found: Route[] = [];
  for (const route of table) {
    if (route.path === '**') continue;
    if (route.loadChildren) {
      // A group adds its children and not itself. The cast holds only for a loader that resolves
      // to a plain array of routes, since the recursion iterates over it.
      found.push(...(await leaves((await route.loadChildren()) as Routes)));
    } else {
      found.push(route);
    }
  }
  return found;
}

/**
 * A screen inside a lazy group sits below the group's own snapshot, so the component is read at
 * the end of the `firstChild` chain.
 */
function deepest(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return snapshot.firstChild ? deepest(snapshot.firstChild) : snapshot;
}

describe('the table of screens', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), { provide: AuthService, useValue: { isAuthenticated: () => true } }],
    });
  });

  it('has one screen for every route of the route table', async () => {
    // The next test loops over SCREENS and cannot notice a route missing from it; this count does.
    expect((await leaves(routes)).length).toBe(SCREENS.length);
    expect(new Set(SCREENS.map((s) => s.route)).size).toBe(SCREENS.length);
  });

  it.each(SCREENS.map((s) => [s.route, s]))('%s opens the component drawn in its host', async (_, screen) => {
    const router = TestBed.inject(Router);
    // Each parameter becomes 7, so '/atendimento/detalhe/:tipo/:id' opens as
    // '/atendimento/detalhe/7/7'.
    const url = screen.route.replace(/:\w+/g, '7');
    await router.navigateByUrl(url);
    // A redirect, to the sign-in for instance, would leave another address here.
    expect(router.url).toBe(url);
    const component = deepest(router.routerState.snapshot.root).component as Type<unknown>;
    expect(reflectComponentType(component)?.selector).toBe(screen.host);
  });

  it('reads, for every screen that reads, an operation that only reads', () => {
    for (const screen of SCREENS.filter((s) => s.reads)) {
      expect(OPERATIONS.find((o) => o.id === screen.reads?.op)?.writes, screen.route).toBeUndefined();
    }
  });
});

describe("the screens' field tables and what the provider check asks of an answer", () => {
  const members = (table: readonly (readonly [string, unknown])[]) =>
    table.map(([, member]) => String(member));
  /** What the screens need of the answer `route`'s opening read gets, its variant's where it has one. */
  const needsOf = (route: ScreenRoute): Needs | undefined => {
    const screen = screenAt(route);
    // The `!` makes it a precondition that `route` is a screen with `reads`.
    const op = OPERATIONS.find((o) => o.id === screen.reads?.op)!;
    // The opening address carries the variant: '/atendimento/aberto' and '/atendimento/concluido'
    // share `getAtendimentos` and differ only in the argument, false or true.
    return needsAt(op, openingAddress(screen) ?? '');
  };

  // The check fails a server whose answer lacks what a screen shows: it may only ask for members
  // a field table really shows, or it would fail a server for a member that no screen reads.
  it.each([
    ['Aceite Digital', needsOf('/aceite-digital')?.shows, members(CONTRATO_ROWS)],
    ['Meus Dados', needsOf('/dados-assinante')?.shows, DADOS_SECTIONS.flatMap((s) => members(s.rows))],
    [
      "a title's entries",
      needsOf('/historico-financeiro/detalhe/:id')?.rows?.['detalhes'],
      members(ENTRY_ROWS),
    ],
    ...(
      [
        ['/atendimento/aberto', EM_ABERTO],
        ['/atendimento/concluido', CONCLUIDO],
      ] as const
    ).flatMap(([route, list]) =>
      list.sections.map((section) => [
        `${list.title}, ${section.list}`,
        needsOf(route)?.rows?.[section.list],
        members(section.lines),
      ]),
    ),
  ] as [string, readonly string[] | undefined, string[]][])('%s', (_, needed, shown) => {
    // Must stand beside the next check: `arrayContaining` of an empty list matches any array, so a
    // needs list that came out empty would pass unnoticed.
    expect(needed?.length).toBeGreaterThan(0);
    expect(shown).toEqual(expect.arrayContaining([...needed!]));
  });
});
