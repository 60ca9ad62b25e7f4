// The demo subscribers. Addresses are built against the server's own origin (`base`), so the
// pages and images they point to are served by the demo provider itself.
import type { Conexao, ContratoPendente, MeusDados, NotaFiscal, Servico } from '../../contract/schemas';
import type { SettingsAnswer } from '../../contract/permissions';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Ticket {
  codigo: number;
  nome: string;
  solicit_nome: string;
  data: string;
  hora: string;
  relacao: string;
  email: string;
  telefone: string;
  resumo: string;
  descricao: string;
  usuario: string;
  fechado?: { registro: string; datr: string; horar: string; userr: string };
}

export interface ServiceOrder {
  os: number;
  nome: string;
  emissor: string;
  data: string;
  descricao: string;
  executada?: { dtcont: string; hrcont: string };
}

export interface Subscriber {
  login: string;
  password: string;
  /** What the README says about this login. */
  about: string;
  settings: SettingsAnswer;
  /** Open titles, given their due date relative to today in days (negative: overdue). */
  titulos: { titulo: number | string; dueInDays: number; valor_total: number | string; linkGer?: boolean }[];
  formas: { nome: string; codigo: string }[];
  historyForm: 'object' | 'list';
  historico: { titulo: number | string; dt_pag: string; valor: number | string }[];
  notas: NotaFiscal[];
  dados: MeusDados;
  servicos: Servico[];
  conexoes: Conexao[];
  contratos: ContratoPendente[];
  liberaPausa: boolean;
  tickets: Ticket[];
  orders: ServiceOrder[];
  avisos: string;
}

const maria: Subscriber = {
  login: 'maria',
  password: 'senha123',
  about: 'every function switched on, an overdue title, tickets, connections with charts',
  settings: {
    meus_dados: true,
    servicos_contratados: true,
    troca_de_senha: true,
    efetuar_pagamento: true,
    historico_financeiro: true,
    notas_fiscais: true,
    detalhes_conexao: true,
    abertura_de_chamado: true,
    atendimentos_em_aberto: true,
    atendimentos_concluidos: true,
    libera_servico: true,
    link_teste_velocidade: '{base}/paginas/teste-velocidade',
    link_chat_externo: '{base}/paginas/chat?cliente=maria',
    aceite_digital: true,
    cartao_credito: false,
    popup_titulos_atrasados: true,
    anexar_documentos: true,
    avisos_web: true,
  },
  titulos: [
    { titulo: 48213, dueInDays: -6, valor_total: '119,90', linkGer: true },
    { titulo: 48377, dueInDays: 24, valor_total: '119,90' },
  ],
  formas: [
    { nome: 'PIX', codigo: 'pix' },
    { nome: 'Cartão de Crédito', codigo: 'cartao' },
  ],
  historyForm: 'object',
  historico: [
    { titulo: 47102, dt_pag: '10/10/2026', valor: '119,90' },
    { titulo: 46655, dt_pag: '09/09/2026', valor: '119,90' },
    { titulo: 46120, dt_pag: '11/08/2026', valor: '99,90' },
  ],
  notas: [
    {
      numero: '000.812',
      dt_emissao: '01/11/2026',
      total_nota: '119,90',
      url: '{base}/paginas/nota-fiscal/812',
    },
    {
      numero: '000.774',
      dt_emissao: '01/10/2026',
      total_nota: '119,90',
      url: '{base}/paginas/nota-fiscal/774',
    },
  ],
  dados: {
    nome: 'Maria Aparecida dos Santos',
    cpf: '529.982.247-25',
    rg: '32.456.789-1',
    telefone: '(11) 3456-7890 / (11) 98765-4321',
    email: 'maria.santos@example.com.br',
    l_endereco: 'Rua das Palmeiras, 245, apto 12',
    l_cidade: 'São Paulo - SP',
    l_bairro: 'Vila Mariana',
    l_cep: '04117-040',
    c_endereco: 'Rua das Palmeiras, 245, apto 12',
    c_cidade: 'São Paulo - SP',
    c_bairro: 'Vila Mariana',
    c_cep: '04117-040',
    arquivos: [
      { titulo: 'Contrato de adesão', url: '{base}/paginas/documento/contrato-adesao' },
      { titulo: 'Comprovante de residência', url: '{base}/paginas/documento/comprovante' },
    ],
  },
  servicos: [
    { id: 7, plano: 'Fibra 500 Mega', valor: '99,90', desc: 'Internet' },
    { id: 8, plano: 'Telefone Fixo Ilimitado', valor: '20,00', desc: 'Telefonia' },
  ],
  conexoes: [
    {
      id: 7,
      login: 'maria.fibra',
      ip: '177.54.200.18',
      mac: 'A4:2B:B0:7C:11:9E',
      perfil: 'FIBRA_500M',
      nivel_sinal: [
        '{base}/graficos/sinal.svg?conexao=7&periodo=dia',
        '{base}/graficos/sinal.svg?conexao=7&periodo=semana',
      ],
      consumo: ['{base}/graficos/consumo.svg?conexao=7&periodo=mes'],
      radius: '{base}/paginas/autenticacoes?login=maria.fibra',
    },
    {
      id: 8,
      login: 'maria.voip',
      ip: '177.54.200.19',
      mac: 'A4:2B:B0:7C:11:9F',
      perfil: 'VOIP',
      nivel_sinal: '',
      consumo: null,
      radius: '',
    },
  ],
  contratos: [
    {
      contrato: 'CT-2026-0192',
      endereco: 'Rua das Palmeiras, 245, apto 12',
      programacao: 'Fibra 500 Mega',
      registro: '02/12/2026',
      servico: 'Internet',
    },
  ],
  liberaPausa: true,
  tickets: [
    {
      codigo: 20261187,
      nome: 'Sem conexão',
      solicit_nome: 'Maria Aparecida',
      data: '18/12/2026',
      hora: '09:42',
      relacao: 'Titular',
      email: 'maria.santos@example.com.br',
      telefone: '(11) 98765-4321',
      resumo: 'Internet caindo à noite',
      descricao: 'A conexão cai todos os dias por volta das 21h e volta depois de alguns minutos.',
      usuario: 'atendente.carla',
    },
    {
      codigo: 20260954,
      nome: 'Troca de plano',
      solicit_nome: 'Maria Aparecida',
      data: '02/11/2026',
      hora: '14:10',
      relacao: 'Titular',
      email: 'maria.santos@example.com.br',
      telefone: '(11) 98765-4321',
      resumo: 'Mudança para 500 Mega',
      descricao: 'Solicito a mudança do plano de 300 para 500 Mega.',
      usuario: 'atendente.rafael',
      fechado: {
        registro: '04/11/2026',
        datr: '04/11/2026',
        horar: '10:05',
        userr: 'Plano alterado pelo técnico Rafael.',
      },
    },
  ],
  orders: [
    {
      os: 88231,
      nome: 'Visita técnica',
      emissor: 'Carla Mendes',
      data: '19/12/2026',
      descricao: 'Verificar a potência do sinal na ONU.',
    },
    {
      os: 87410,
      nome: 'Instalação',
      emissor: 'Rafael Dias',
      data: '20/10/2026',
      descricao: 'Instalação de fibra óptica.',
      executada: { dtcont: '21/10/2026', hrcont: '15:30' },
    },
  ],
  avisos:
    '<h2>Manutenção programada</h2><p>No dia <strong>28/12</strong>, entre 2h e 5h, faremos uma manutenção na rede da ' +
    'Vila Mariana. A conexão pode oscilar nesse período.</p><p>Dúvidas? Fale com a nossa central.</p>',
};

const carlos: Subscriber = {
  login: 'carlos.lima',
  password: 'maçã + pão & #1',
  about: 'few functions, no open titles, no trust release; a password with a space, `+`, `&`, `#` and `ç`',
  settings: {
    meus_dados: true,
    servicos_contratados: true,
    troca_de_senha: false,
    efetuar_pagamento: true,
    historico_financeiro: true,
    notas_fiscais: false,
    detalhes_conexao: false,
    abertura_de_chamado: false,
    atendimentos_em_aberto: true,
    atendimentos_concluidos: false,
    libera_servico: true,
    link_teste_velocidade: '',
    link_chat_externo: '',
    aceite_digital: false,
    cartao_credito: false,
    popup_titulos_atrasados: true,
    anexar_documentos: false,
    avisos_web: false,
  },
  titulos: [],
  formas: [{ nome: 'PIX', codigo: 'pix' }],
  historyForm: 'object',
  historico: [{ titulo: 39001, dt_pag: '05/12/2026', valor: '89,90' }],
  notas: [],
  dados: {
    nome: 'Carlos Eduardo Lima',
    cpf: '123.456.789-09',
    rg: 'MG-12.345.678',
    telefone: '(31) 99876-5432',
    email: 'carlos.lima@example.com.br',
    l_endereco: 'Avenida Afonso Pena, 1500',
    l_cidade: 'Belo Horizonte - MG',
    l_bairro: 'Centro',
    l_cep: '30130-005',
    c_endereco: 'Avenida Afonso Pena, 1500',
    c_cidade: 'Belo Horizonte - MG',
    c_bairro: 'Centro',
    c_cep: '30130-005',
    arquivos: [],
  },
  servicos: [{ id: 3, plano: 'Fibra 300 Mega', valor: '89,90', desc: 'Internet' }],
  conexoes: [],
  contratos: [],
  liberaPausa: false,
  tickets: [],
  orders: [],
  avisos: '<p>Sem avisos no momento.</p>',
};

const ana: Subscriber = {
  login: 'ana.vazia',
  password: 'vazia123',
  about: 'every function switched on, every list empty',
  settings: { ...maria.settings, link_chat_externo: '', link_teste_velocidade: '' },
  titulos: [],
  formas: [],
  historyForm: 'list',
  historico: [],
  notas: [],
  dados: { nome: 'Ana Beatriz Rocha', cpf: '987.654.321-00', arquivos: [] },
  servicos: [],
  conexoes: [],
  contratos: [],
  liberaPausa: false,
  tickets: [],
  orders: [],
  avisos: '<p>Nenhum aviso.</p>',
};

const pedro: Subscriber = {
  login: 'pedro.alt',
  password: 'alt#2026',
  about:
    'answers in their alternative forms: history as a plain list, numbers where texts are usual, missing members',
  settings: {
    meus_dados: 'S',
    servicos_contratados: 1,
    efetuar_pagamento: 'sim',
    historico_financeiro: 1,
    notas_fiscais: 1,
    detalhes_conexao: 1,
    atendimentos_em_aberto: 1,
    atendimentos_concluidos: 0,
    libera_servico: 1,
    link_chat_externo: '{base}/paginas/chat?cliente=pedro',
    anexar_documentos: 1,
  },
  titulos: [{ titulo: 51002, dueInDays: 0, valor_total: 149.9 }],
  formas: [{ nome: 'Boleto PIX', codigo: 'pix' }],
  historyForm: 'list',
  historico: [
    { titulo: 50110, dt_pag: '15/11/2026', valor: 149.9 },
    { titulo: 49876, dt_pag: '16/10/2026', valor: 149.9 },
  ],
  notas: [
    { numero: 9921, dt_emissao: '15/11/2026', total_nota: 149.9, url: '{base}/paginas/nota-fiscal/9921' },
  ],
  dados: {
    nome: 'Pedro Henrique Alves',
    cpf: '11.222.333/0001-81',
    telefone: 5521998877665,
    l_endereco: 'Rua Voluntários da Pátria, 88',
    l_cidade: 'Rio de Janeiro - RJ',
    l_cep: '22270-010',
  },
  servicos: [{ id: 12, plano: 'Empresarial 1 Giga', valor: 349 }, { plano: 'IP fixo' }],
  conexoes: [
    {
      id: 12,
      login: 'pedro.empresa',
      ip: '200.155.10.4',
      mac: null,
      perfil: 'EMPRESARIAL_1G',
      nivel_sinal: [],
      radius: '{base}/paginas/autenticacoes?login=pedro.empresa',
    },
  ],
  contratos: [],
  liberaPausa: true,
  tickets: [],
  orders: [
    { os: 90012, nome: 'Reparo', emissor: 'Sistema', data: '21/12/2026', descricao: 'Troca do roteador.' },
  ],
  avisos: '<p>Atendimento empresarial: <a href="https://example.com.br/empresas">saiba mais</a>.</p>',
};

/** The demo logins and what each shows: printed by the server, shown by `npm start` and the README. */
export const DEMO_LOGINS: readonly { login: string; password: string; about: string }[] = [
  maria,
  carlos,
  ana,
  pedro,
].map(({ login, password, about }) => ({ login, password, about }));

export function demoSubscribers(): Subscriber[] {
  // A fresh copy every time: the server changes passwords, tickets and documents as it runs.
  return structuredClone([maria, carlos, ana, pedro]);
}

/** Puts the server's own origin into every "{base}" of an answer. */
export function withBase<T>(value: T, base: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{base}', base)) as T;
}
