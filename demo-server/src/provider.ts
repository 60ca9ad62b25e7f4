// The demo provider itself, as its answers describe it: who it is, and the open-ticket form's
// choices it offers.
import type { AtendimentoOpcoes } from '../../contract/support-schemas';
import type { SobreNos } from '../../contract/schemas';

/**
 * `satisfies` checks the fields against the contract yet keeps their exact types. The title is
 * also expected on "/sobre-nos" by SHOWN_FOR_MARIA, so change both together.
 */
export const PROVIDER = {
  title: 'Ravelim Telecom Ltda.',
  end: 'Rua Domingos de Morais, 1200, sala 4',
  bairro: 'Vila Mariana',
  cidade: 'São Paulo',
  uf: 'SP',
  cep: '04010-100',
  website: 'www.example.com.br',
  email: 'atendimento@example.com.br',
  telefone1: 'https://api.whatsapp.com/send?phone=5511912345678&text=Ol%C3%A1',
  telefone2: '(11) 4002-8922',
  tel_emerge: '0800 123 4567',
} satisfies SobreNos;

/**
 * Codes are numbers in `relacao` but strings in `tipo`; keep each kind when adding an entry, since
 * `satisfies` checks them against the contract.
 */
export const OPCOES = {
  relacao: [
    { codigo: 1, nome: 'Titular' },
    { codigo: 2, nome: 'Cônjuge' },
    { codigo: 3, nome: 'Filho(a)' },
    { codigo: 4, nome: 'Outro' },
  ],
  tipo: [
    { codigo: '11', nome: 'Sem conexão' },
    { codigo: '12', nome: 'Conexão lenta' },
    { codigo: '13', nome: 'Financeiro' },
    { codigo: '14', nome: 'Mudança de endereço' },
  ],
} satisfies AtendimentoOpcoes;
