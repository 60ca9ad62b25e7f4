import { Routes } from '@angular/router';
import { screenRoute } from '../pages';
import { CONCLUIDO, EM_ABERTO } from './lista/lists';

/**
 * The support group under "atendimento", matched by whole segments. It has no empty path and no
 * catch-all: "/atendimento" alone or an unknown sub-route falls through to the root catch-all.
 * "aberto" and "os" show the same open list; the list screens' data is their whole configuration.
 */
export const AtendimentoModule: Routes = [
  screenRoute('/atendimento/abrir', '/atendimento'),
  screenRoute('/atendimento/aberto', '/atendimento', { data: EM_ABERTO }),
  screenRoute('/atendimento/os', '/atendimento', { data: EM_ABERTO }),
  screenRoute('/atendimento/detalhe/:tipo/:id', '/atendimento'),
  screenRoute('/atendimento/concluido', '/atendimento', { data: CONCLUIDO }),
];
