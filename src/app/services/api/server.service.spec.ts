import { ANSWER_WAIT_MS, FILING_WAIT_MS } from '../../../../contract/limits';
import { SILENCE_LIMIT } from './request-limits';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ServerService } from './server.service';
import { StorageService } from '../stores/storage.service';
import { testPipeline, testStores } from '../../../testing/doubles';

const API = 'http://127.0.0.1:8787/app/aplicativo';
const CREDENTIALS = 'login_assinante=joana&senha_assinante=a%20b%2B';

async function setUp() {
  const stores = testStores();
  TestBed.configureTestingModule({ providers: [...stores.providers, ...testPipeline()] });
  const storage = TestBed.inject(StorageService);
  await storage.restore();
  storage.setUser({ username: 'joana', password: 'a b+', authdata: 'am9hbmE6YSBiKw==', remember: false });
  return { server: TestBed.inject(ServerService), backend: TestBed.inject(HttpTestingController), storage };
}

const atendimentoForm = {
  nome: 'Ana Paula',
  relacao: 1,
  email: 'ana@example.com',
  ddd: '11',
  telefone: '987654321',
  tipoAtendimento: '7',
  descricao: 'Sem sinal',
  solicitante: 42,
};

type Call = (server: ServerService) => Promise<unknown>;

describe('ServerService requests', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, Call, string, string]>([
    ['getSobreNos', (s) => s.getSobreNos(), 'GET', 'token.php?'],
    ['getBoletos', (s) => s.getBoletos(), 'GET', 'boletos.php?v2=S&'],
    ['getHistoricoFinanceiro', (s) => s.getHistoricoFinanceiro(), 'GET', 'financeiro_historico.php?v2=S&'],
    [
      'getHistoricoFinanceiroDetalhe',
      (s) => s.getHistoricoFinanceiroDetalhe('12/3 4'),
      'GET',
      'financeiro_detalhe.php?titulo=12%2F3%204&',
    ],
    ['setLiberaServico', (s) => s.setLiberaServico(), 'GET', 'libera_servico.php?ativa_pausa=S&'],
    ['getLiberaServico', (s) => s.getLiberaServico(), 'GET', 'libera_servico.php?'],
    ['getAtendimentoOpcoes', (s) => s.getAtendimentoOpcoes(), 'GET', 'atendimento_abrir_chamado.php?'],
    ['getAtendimentos (open)', (s) => s.getAtendimentos(), 'GET', 'atendimento_chamadas.php?&'],
    [
      'getAtendimentos (closed)',
      (s) => s.getAtendimentos(true),
      'GET',
      'atendimento_chamadas.php?tipo=close&',
    ],
    ['getAtendimento (open)', (s) => s.getAtendimento(123), 'GET', 'atendimento_detalhes_at.php?id=123&'],
    [
      'getAtendimento (closed)',
      (s) => s.getAtendimento('9&x', true),
      'GET',
      'atendimento_detalhes_at.php?id=9%26x&tipo=close&',
    ],
    ['getOrdemServico (open)', (s) => s.getOrdemServico(55), 'GET', 'atendimento_detalhes_os.php?id=55&'],
    [
      'getOrdemServico (closed)',
      (s) => s.getOrdemServico(55, true),
      'GET',
      'atendimento_detalhes_os.php?id=55&tipo=close&',
    ],
    ['getAceiteDigital', (s) => s.getAceiteDigital(), 'GET', 'aceite_digital.php?'],
    ['getContrato', (s) => s.getContrato('C-1'), 'GET', 'aceite_digital_url.php?contrato=C-1&'],
    ['getMeusDados', (s) => s.getMeusDados(), 'GET', 'dados.php?'],
    ['getMeusServicos', (s) => s.getMeusServicos(), 'GET', 'servicos.php?'],
    ['getMinhasNotas', (s) => s.getMinhasNotas(), 'GET', 'financeiro_notas.php?'],
    ['getMinhasConexoes', (s) => s.getMinhasConexoes(), 'GET', 'conexoes.php?'],
  ])('%s sends %s %s', async (_name, call, method, address) => {
    const { server, backend } = await setUp();
    void call(server).catch(() => undefined);
    const request = backend.expectOne(`${API}/${address}${CREDENTIALS}`);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toBeNull();
    expect(request.request.headers.keys()).toEqual(['Authorization']);
    request.flush({ url: 'https://x.example' });
  });

  it('setAtendimento posts the ticket with its members in order and the fixed values', async () => {
    const { server, backend } = await setUp();
    void server.setAtendimento(atendimentoForm);
    const request = backend.expectOne(`${API}/atendimento_abrir.php?${CREDENTIALS}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.serializeBody()).toBe(
      '{"at_origem":5,"solicitante":2,"solicit_nome":"Ana Paula","solicit_grau":1,' +
        '"solicit_email":"ana@example.com","solicit_ddd":"11","solicit_celular":"987654321",' +
        '"detalhado":"Sem sinal","at_atendimento":"7","codigo_sol":42}',
    );
    expect(request.request.detectContentTypeHeader()).toBe('application/json');
    expect(request.request.context.get(SILENCE_LIMIT)).toBe(FILING_WAIT_MS);
    request.flush({ status: 1 });
  });

  it('setSenha posts the four values in order', async () => {
    const { server, backend } = await setUp();
    void server.setSenha({ login: 'joana', senha: 'a b+', novaSenha: 'nova1', novaSenhaConfirma: 'nova1' });
    const request = backend.expectOne(`${API}/password.php?${CREDENTIALS}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.serializeBody()).toBe(
      '{"username":"joana","password":"a b+","new_password":"nova1","confirm_password":"nova1"}',
    );
    // A change the provider may save late: it waits as long as a filing.
    expect(request.request.context.get(SILENCE_LIMIT)).toBe(FILING_WAIT_MS);
    request.flush({ msg: 'ok' });
  });

  it.each([
    ['setLiberaServico', (s: ServerService) => s.setLiberaServico(), 'libera_servico.php?ativa_pausa=S&'],
    ['getContrato', (s: ServerService) => s.getContrato('CT-1'), 'aceite_digital_url.php?contrato=CT-1&'],
    ['getLiberaServico (reads only)', (s: ServerService) => s.getLiberaServico(), 'libera_servico.php?'],
  ])('%s waits as long as its kind of request', async (name, call, address) => {
    const { server, backend } = await setUp();
    void call(server).catch(() => undefined);
    const request = backend.expectOne(`${API}/${address}${CREDENTIALS}`);
    expect(request.request.context.get(SILENCE_LIMIT)).toBe(
      name.includes('reads only') ? ANSWER_WAIT_MS : FILING_WAIT_MS,
    );
    request.flush({});
  });

  it('setArquivos sends the body as it is, the description in the query before the credentials', async () => {
    const { server, backend } = await setUp();
    const body = new FormData();
    body.append('arq', new Blob(['%PDF']), 'conta de luz.pdf');
    void server.setArquivos(body, 'conta & luz #1');
    const request = backend.expectOne(
      `${API}/ged.php?acao=incluir_ged&tipo=999999&mostrar_ao_assinante=S&descricao=conta%20%26%20luz%20%231&${CREDENTIALS}`,
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(body);
    expect(request.request.headers.keys()).toEqual(['ContentType', 'Authorization']);
    expect(request.request.headers.get('ContentType')).toBe('multipart/form-data');
    expect(request.request.headers.getAll('Authorization')).toEqual(['Basic am9hbmE6YSBiKw==']);
    expect(request.request.context.get(SILENCE_LIMIT)).toBe(FILING_WAIT_MS);
    request.flush({ status: 'ok' });
  });

  it('setArquivos sends nothing when no user is stored', async () => {
    const { server, backend, storage } = await setUp();
    storage.removeUser();
    await expect(server.setArquivos(new FormData(), 'x')).rejects.toThrow();
    backend.expectNone(() => true);
  });

  it('getAvisosWeb asks for text', async () => {
    const { server, backend } = await setUp();
    const text = server.getAvisosWeb();
    const request = backend.expectOne(`${API}/api.php?acao=mensagem_web&${CREDENTIALS}`);
    expect(request.request.responseType).toBe('text');
    request.flush('<p>Manutenção</p>');
    expect(await text).toBe('<p>Manutenção</p>');
  });
});

describe('ServerService results', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const fail = { status: 500, statusText: 'Internal Server Error' };

  it('gives an empty body and a 403 as null', async () => {
    const { server, backend } = await setUp();
    const empty = server.getMeusDados();
    backend.expectOne(() => true).flush(null);
    expect(await empty).toBeNull();
    const forbidden = server.getBoletos();
    backend.expectOne(() => true).flush(null, { status: 403, statusText: 'Forbidden' });
    expect(await forbidden).toBeNull();
  });

  it.each<[string, Call]>([
    ['getAtendimento', (s) => s.getAtendimento(1)],
    ['getOrdemServico', (s) => s.getOrdemServico(1, true)],
  ])('%s gives null for a 401 or a 403, and fails for a failure', async (_name, call) => {
    const { server, backend } = await setUp();
    for (const [status, statusText] of [
      [401, 'Unauthorized'],
      [403, 'Forbidden'],
    ] as const) {
      const result = call(server);
      backend.expectOne(() => true).flush({ message: 'x' }, { status, statusText });
      expect(await result).toBeNull();
    }
    const failed = call(server);
    backend.expectOne(() => true).flush({ message: 'x' }, fail);
    await expect(failed).rejects.toThrow();
  });

  it('getContrato gives the url, nothing without one, and fails on a 403', async () => {
    const { server, backend } = await setUp();
    const withUrl = server.getContrato(1);
    backend.expectOne(() => true).flush({ url: 'https://contratos.example/1' });
    expect(await withUrl).toBe('https://contratos.example/1');
    const without = server.getContrato(2);
    backend.expectOne(() => true).flush({});
    expect(await without).toBeUndefined();
    const forbidden = server.getContrato(3);
    backend.expectOne(() => true).flush(null, { status: 403, statusText: 'Forbidden' });
    await expect(forbidden).rejects.toThrow();
  });

  it.each([
    ['an empty text', '', { status: 200, statusText: 'OK' }, 'Falha na solicitação HTTP'],
    ['a 403', null, { status: 403, statusText: 'Forbidden' }, 'Falha na solicitação HTTP'],
    ['a 500', 'erro', fail, 'Internal Server Error'],
  ])('getAvisosWeb fails on %s and logs it', async (_case, body, options, message) => {
    const log = vi.mocked(console.log);
    log.mockClear();
    const { server, backend } = await setUp();
    const text = server.getAvisosWeb();
    backend.expectOne(() => true).flush(body, options);
    await expect(text).rejects.toThrow(message);
    expect(log).toHaveBeenCalledWith('Error ao obter dados: ' + message);
  });
});
