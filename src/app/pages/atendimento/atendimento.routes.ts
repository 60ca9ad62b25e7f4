import { Routes } from '@angular/router';
import { screenRoute } from '../pages';
import { CONCLUIDO, EM_ABERTO } from './lista/lists';
import type { TicketList } from './lista/lista.page';
import { SCREEN_AT } from '../../screens';

type ListRoute = '/atendimento/aberto' | '/atendimento/os' | '/atendimento/concluido';

/** A list screen's entry: its title and sections, and the list its table entry reads (`tipo=close`). */
const listRoute = (route: ListRoute, list: TicketList) =>
  screenRoute(route, '/atendimento', { data: { ...list, fechados: SCREEN_AT[route].reads.args[0] } });

/**
 * The support group under "atendimento", matched by whole segments. It has no empty path and no
 * catch-all: "/atendimento" alone or an unknown sub-route falls through to the root catch-all.
 * "aberto" and "os" show the same open list; the list screens' data is their whole configuration.
 */
export const AtendimentoModule: Routes = [
  screenRoute('/atendimento/abrir', '/atendimento'),
  listRoute('/atendimento/aberto', EM_ABERTO),
  listRoute('/atendimento/os', EM_ABERTO),
  screenRoute('/atendimento/detalhe/:tipo/:id', '/atendimento'),
  listRoute('/atendimento/concluido', CONCLUIDO),
];
