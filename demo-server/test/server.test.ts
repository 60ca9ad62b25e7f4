import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { asApp, basic, type Loose, origin } from './running-demo';

describe('credentials', () => {
  it('checks sign-in by the Basic header alone', async () => {
    const ok = await fetch(`${origin()}/app/aplicativo/settings.php`, {
      headers: { Authorization: basic('maria', 'senha123') },
    });
    assert.equal(ok.status, 200);
    assert.equal((await ok.json()).meus_dados, true);
    const wrong = await fetch(`${origin()}/app/aplicativo/settings.php`, {
      headers: { Authorization: basic('maria', 'x') },
    });
    assert.equal(wrong.status, 401);
  });

  it('reads a password with a space, "+", "&", "#" and "ç" from both the header and the query', async () => {
    const res = await asApp('dados.php', 'carlos.lima', 'maçã + pão & #1');
    assert.equal(res.status, 200);
    assert.equal((await res.json()).nome, 'Carlos Eduardo Lima');
  });

  for (const [name, url, headers] of [
    ['no header', 'dados.php?login_assinante=maria&senha_assinante=senha123', {}],
    ['no query', 'dados.php', { Authorization: basic('maria', 'senha123') }],
    [
      'a "+" where the password has a space',
      'dados.php?login_assinante=carlos.lima&senha_assinante=ma%C3%A7%C3%A3+%2B+p%C3%A3o+%26+%231',
      { Authorization: basic('carlos.lima', 'maçã + pão & #1') },
    ],
    [
      'query of another subscriber',
      'dados.php?login_assinante=ana.vazia&senha_assinante=vazia123',
      { Authorization: basic('maria', 'senha123') },
    ],
  ] as const) {
    it(`answers 401 to ${name}`, async () => {
      const res = await fetch(`${origin()}/app/aplicativo/${url}`, { headers });
      assert.equal(res.status, 401);
      assert.ok((await res.json()).message);
    });
  }

  it('answers CORS preflights with the headers the app sends, whatever is asked', async () => {
    const res = await fetch(`${origin()}/app/aplicativo/settings.php`, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Headers': 'authorization,contenttype,x-anything',
        Origin: 'http://localhost:4200',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-headers'), 'Authorization, Content-Type, ContentType');
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});

describe('answers', () => {
  for (const [endpoint, check] of [
    ['token.php', (b: Loose) => assert.equal(b.title, 'Ravelim Telecom Ltda.')],
    [
      'boletos.php?v2=S',
      (b: Loose) => {
        assert.equal(b.titulos.length, 2);
        assert.match(b.titulos[0].data_venc, /^\d{2}\/\d{2}\/\d{4}$/);
        assert.match(
          (b.titulos[0] as unknown as Record<string, string>).link,
          /link_ger=http:\/\/127\.0\.0\.1:\d+\/paginas\/boleto\/48213$/,
        );
        assert.equal(
          b.form_url + b.formas[0].form_url_final_formas,
          `${origin()}/paginas/pagamento?forma=pix&cliente=maria`,
        );
      },
    ],
    [
      'financeiro_historico.php?v2=S',
      (b: Loose) => {
        assert.deepEqual(Object.keys(b), ['1', '2', '3', 'link_carta_quitacao']);
        assert.equal(b.link_carta_quitacao.split('|||||').length, 2);
      },
    ],
    ['financeiro_detalhe.php?titulo=47102', (b: Loose) => assert.equal(b.detalhes.length, 2)],
    ['libera_servico.php', (b: Loose) => assert.equal(b.libera_pausa, true)],
    ['atendimento_abrir_chamado.php', (b: Loose) => assert.equal(b.solicitante, 3301)],
    [
      'atendimento_chamadas.php?',
      (b: Loose) => assert.deepEqual([b.abertas.length, b.pendentes.length], [1, 1]),
    ],
    [
      'atendimento_chamadas.php?tipo=close',
      (b: Loose) => assert.deepEqual([b.encerrados.length, b.executadas.length], [1, 1]),
    ],
    ['atendimento_detalhes_at.php?id=20261187', (b: Loose) => assert.equal(b.protocolo, 20261187)],
    ['atendimento_detalhes_at.php?id=20260954&tipo=close', (b: Loose) => assert.ok(b.userr)],
    ['atendimento_detalhes_os.php?id=87410&tipo=close', (b: Loose) => assert.equal(b.numero, 87410)],
    ['aceite_digital.php', (b: Loose) => assert.equal(b[0].contrato, 'CT-2026-0192')],
    [
      'aceite_digital_url.php?contrato=CT-2026-0192',
      (b: Loose) => assert.equal(b.url, `${origin()}/paginas/contrato/CT-2026-0192`),
    ],
    ['dados.php', (b: Loose) => assert.equal(b.arquivos.length, 2)],
    ['servicos.php', (b: Loose) => assert.equal(b[0].id, 7)],
    ['financeiro_notas.php', (b: Loose) => assert.equal(b.length, 2)],
    ['conexoes.php', (b: Loose) => assert.equal(b[0].nivel_sinal.length, 2)],
  ] as const) {
    it(`${endpoint} answers with the subscriber's record`, async () => {
      const res = await asApp(endpoint);
      assert.equal(res.status, 200);
      check(await res.json());
    });
  }

  it('serves the notices as HTML, and the pages and pictures the answers point to', async () => {
    const notices = await asApp('api.php?acao=mensagem_web');
    assert.match(notices.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await notices.text(), /Manutenção programada/);
    const conexoes = await (await asApp('conexoes.php')).json();
    for (const url of [...conexoes[0].nivel_sinal, ...conexoes[0].consumo]) {
      const image = await fetch(url);
      assert.equal(image.headers.get('content-type'), 'image/svg+xml');
      assert.match(await image.text(), /<svg/);
    }
    const boleto = await fetch(`${origin()}/paginas/boleto/48213`);
    assert.match(await boleto.text(), /Linha digitável/);
    assert.equal((await fetch(`${origin()}/logo.gif`)).status, 200);
  });

  it('gives the alternative forms for pedro.alt', async () => {
    const history = await (await asApp('financeiro_historico.php?v2=S', 'pedro.alt', 'alt#2026')).json();
    assert.ok(Array.isArray(history));
    const boletos = await (await asApp('boletos.php?v2=S', 'pedro.alt', 'alt#2026')).json();
    assert.equal(typeof boletos.titulos[0].valor_total, 'number');
  });
});
