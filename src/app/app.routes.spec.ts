import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { routes } from './app.routes';
import { AuthService } from './services/auth/auth.service';

@Component({ selector: 'app-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class StubComponent {}

/** The real table, with every screen replaced by a stub so that only the routing is tested. */
function stubbed(table: Routes): Routes {
  return table.map((route) => ({
    ...route,
    ...(route.loadComponent ? { loadComponent: undefined, component: StubComponent } : {}),
    ...(route.loadChildren ? { loadChildren: route.loadChildren } : {}),
  }));
}

async function navigate(url: string, signedIn: boolean): Promise<string> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(stubbed(routes)),
      { provide: AuthService, useValue: { isAuthenticated: () => signedIn } },
    ],
  });
  await TestBed.inject(Router).navigateByUrl(url);
  return TestBed.inject(Location).path();
}

describe('root route table', () => {
  it.each([
    ['/login', '/login'],
    ['/configuracao', '/configuracao'],
    ['/avisos-web', '/avisos-web'],
    ['/graficos-detalhes', '/graficos-detalhes'],
    ['/graficos-detalhes?graficos=%5B%5D', '/graficos-detalhes?graficos=%5B%5D'],
    ['', '/login'],
    ['/usuario-logado', '/login'],
    ['/pagar-fatura', '/login'],
    ['/historico-financeiro', '/login'],
    ['/atendimento/aberto', '/login'],
    ['/sobre-nos', '/login'],
  ])('without a user, %s leads to %s', async (url, expected) => {
    expect(await navigate(url, false)).toBe(expected);
  });

  it.each([
    ['', '/usuario-logado'],
    ['/nada-disso', '/usuario-logado'],
    ['/pagar-fatura', '/pagar-fatura'],
    ['/sobre-nos', '/sobre-nos'],
    ['/anexar-documentos', '/anexar-documentos'],
    ['/liberacao-seguranca', '/liberacao-seguranca'],
    ['/aceite-digital', '/aceite-digital'],
    ['/alterar-senha', '/alterar-senha'],
    ['/dados-assinante', '/dados-assinante'],
    ['/servicos-contratados', '/servicos-contratados'],
    ['/notas-fiscais', '/notas-fiscais'],
    ['/detalhes-conexao', '/detalhes-conexao'],
    ['/historico-financeiro', '/historico-financeiro'],
    ['/historico-financeiro/detalhe/123', '/historico-financeiro/detalhe/123'],
    ['/historico-financeiro/outra', '/usuario-logado'],
    ['/historico-financeiro/detalhe', '/usuario-logado'],
    ['/atendimento/abrir', '/atendimento/abrir'],
    ['/atendimento/aberto', '/atendimento/aberto'],
    ['/atendimento/os', '/atendimento/os'],
    ['/atendimento/concluido', '/atendimento/concluido'],
    ['/atendimento/detalhe/fechado/77', '/atendimento/detalhe/fechado/77'],
    ['/atendimento', '/usuario-logado'],
    ['/atendimento/fechado', '/usuario-logado'],
    ['/atendimento/osfechado', '/usuario-logado'],
    ['/atendimento/detalhe/aberto', '/usuario-logado'],
  ])('with a user, %s leads to %s', async (url, expected) => {
    expect(await navigate(url, true)).toBe(expected);
  });

  // Every other entry of the table, a route added later too, is for a signed-in subscriber only.
  const OPEN = ['login', 'configuracao', 'avisos-web', 'graficos-detalhes', '**', ''];
  it.each(routes.map((route) => route.path ?? '').filter((path) => !OPEN.includes(path)))(
    'without a user, /%s leads to /login',
    async (path) => {
      expect(await navigate('/' + path, false)).toBe('/login');
    },
  );
});
