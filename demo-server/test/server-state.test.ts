import assert from 'node:assert/strict';
import { AddressInfo } from 'node:net';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { MAX_UPLOAD_BYTES } from '../../contract/limits';
import { createDemoServer, RecordedRequest } from '../src/server';
import { MAX_TICKETS } from '../src/endpoints';
import { LOGO_SVG, signalChart, trafficChart } from '../src/pages';

import { asApp, basic, enc, origin, postJson } from './running-demo';

/** A ticket as the app's form sends it. */
const TICKET = {
  at_origem: 5,
  solicitante: 2,
  solicit_nome: 'Maria',
  solicit_grau: 1,
  solicit_email: '',
  solicit_ddd: '11',
  solicit_celular: '987654321',
  detalhado: 'Lenta',
  at_atendimento: '12',
  codigo_sol: 3301,
};

/** maria's password change, as the app's form sends it. */
const passwordChange = (fields: Record<string, string>) =>
  asApp(
    'password.php',
    'maria',
    'senha123',
    postJson({ username: 'maria', password: 'senha123', ...fields }),
  );

describe('state that changes', () => {
  it('replaces a changed password', async () => {
    const res = await passwordChange({ new_password: 'nova1234', confirm_password: 'nova1234' });
    assert.ok((await res.json()).msg);
    assert.equal((await asApp('dados.php')).status, 401);
    assert.equal((await asApp('dados.php', 'maria', 'nova1234')).status, 200);
  });

  it('refuses a change with the wrong current password, without a msg', async () => {
    const res = await asApp(
      'password.php',
      'maria',
      'senha123',
      postJson({
        username: 'maria',
        password: 'errada',
        new_password: 'nova1234',
        confirm_password: 'nova1234',
      }),
    );
    assert.equal((await res.json()).msg, undefined);
  });

  it('lists an opened ticket among the open ones', async () => {
    const res = await asApp('atendimento_abrir.php', 'maria', 'senha123', postJson(TICKET));
    const answer = await res.json();
    assert.equal(answer.status, 1);
    const lists = await (await asApp('atendimento_chamadas.php?')).json();
    assert.equal(lists.abertas[0].codigo, answer.protocolo);
    assert.equal(lists.abertas[0].nome, 'Conexão lenta');
  });

  it('grants a trust release once per open invoice', async () => {
    const results = [];
    for (let i = 0; i < 3; i++)
      results.push((await (await asApp('libera_servico.php?ativa_pausa=S')).json()).pausa_realizada);
    assert.deepEqual(results, [true, true, false]);
    const carlos = await (
      await asApp('libera_servico.php?ativa_pausa=S', 'carlos.lima', 'maçã + pão & #1')
    ).json();
    assert.equal(carlos.pausa_realizada, false);
  });

  it('keeps an uploaded document and lists it with the subscriber documents', async () => {
    const form = new FormData();
    form.append('arq', new Blob(['conteúdo do documento']), 'rg frente ç.pdf');
    const res = await asApp(
      `ged.php?acao=incluir_ged&tipo=999999&mostrar_ao_assinante=S&descricao=${enc('RG & CPF #1')}`,
      'maria',
      'senha123',
      {
        method: 'POST',
        body: form,
        headers: { ContentType: 'multipart/form-data' },
      },
    );
    assert.deepEqual(await res.json(), { status: 'ok' });
    const dados = await (await asApp('dados.php')).json();
    const added = dados.arquivos.at(-1);
    assert.equal(added.titulo, 'RG & CPF #1');
    // 128 random bits, and only for the owner: the browser asks for the login and password.
    assert.match(added.url, /\/paginas\/documento\/[0-9a-f]{32}$/);
    const anonymous = await fetch(added.url);
    assert.equal(anonymous.status, 401);
    assert.match(anonymous.headers.get('www-authenticate') ?? '', /^Basic /);
    const other = await fetch(added.url, { headers: { Authorization: basic('ana.vazia', 'vazia123') } });
    assert.equal(other.status, 401);
    const file = await fetch(added.url, { headers: { Authorization: basic('maria', 'senha123') } });
    assert.match(file.headers.get('content-disposition') ?? '', /rg%20frente%20%C3%A7\.pdf/);
    assert.equal(await file.text(), 'conteúdo do documento');
  });

  it('files a document of exactly 64 MB', async () => {
    const form = new FormData();
    form.append('arq', new Blob([new Uint8Array(MAX_UPLOAD_BYTES)]), 'limite.bin');
    const res = await asApp(
      'ged.php?acao=incluir_ged&tipo=999999&mostrar_ao_assinante=S&descricao=limite',
      'maria',
      'senha123',
      { method: 'POST', body: form },
    );
    assert.deepEqual(await res.json(), { status: 'ok' });
  });

  it('refuses a document above 64 MB and keeps nothing', async () => {
    const form = new FormData();
    form.append('arq', new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]), 'grande.bin');
    const res = await asApp(
      'ged.php?acao=incluir_ged&tipo=999999&mostrar_ao_assinante=S&descricao=grande',
      'maria',
      'senha123',
      { method: 'POST', body: form },
    );
    const answer = await res.json();
    assert.equal(answer.status, 'erro');
    assert.match(answer.message, /64MB/);
    const dados = await (await asApp('dados.php')).json();
    assert.equal(dados.arquivos.length, 2);
  });
});

describe('the upload quota', () => {
  it("refuses a document past what the login may keep, files one that fits, and counts no other login's", async () => {
    const small = createDemoServer({ uploadQuota: 100 });
    await new Promise<void>((resolve) => small.server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(small.server.address() as AddressInfo).port}/app/aplicativo/`;
    const send = async (bytes: number, login = 'maria', password = 'senha123') => {
      const form = new FormData();
      form.append('arq', new Blob([new Uint8Array(bytes)]), 'doc.bin');
      const credentials = `login_assinante=${enc(login)}&senha_assinante=${enc(password)}`;
      const res = await fetch(
        `${base}ged.php?acao=incluir_ged&tipo=999999&mostrar_ao_assinante=S&descricao=d&${credentials}`,
        { method: 'POST', body: form, headers: { Authorization: basic(login, password) } },
      );
      return (await res.json()) as { status: string; message?: string };
    };
    const documents = async () =>
      (
        await (
          await fetch(`${base}dados.php?login_assinante=maria&senha_assinante=senha123`, {
            headers: { Authorization: basic('maria', 'senha123') },
          })
        ).json()
      ).arquivos.length;
    try {
      const before = await documents();
      assert.deepEqual(await send(60), { status: 'ok' });
      const refused = await send(41);
      assert.equal(refused.status, 'erro');
      assert.match(refused.message ?? '', /espaço/);
      assert.equal(await documents(), before + 1);
      assert.deepEqual(await send(40), { status: 'ok' });
      assert.equal((await send(1)).status, 'erro');
      assert.deepEqual(await send(100, 'ana.vazia', 'vazia123'), { status: 'ok' });
    } finally {
      await small.close();
    }
  });
});

describe('what the app can never send', () => {
  const ticket = (fields: Record<string, unknown> = {}) =>
    asApp('atendimento_abrir.php', 'maria', 'senha123', postJson({ ...TICKET, ...fields })).then(
      (res) => res.json() as Promise<{ status: number; message?: string }>,
    );

  for (const [name, fields, status] of [
    [
      'a name of 30 characters as a person counts them, with emoji',
      { solicit_nome: 'Maria 👩‍👩‍👧 ' + 'á'.repeat(22) },
      1,
    ],
    ['a name of 31', { solicit_nome: 'M'.repeat(31) }, 0],
    ['a description of 500 characters', { detalhado: 'ç'.repeat(500) }, 1],
    ['a description of 501', { detalhado: 'x'.repeat(501) }, 0],
    ['a description of 1 MB', { detalhado: 'x'.repeat(1_000_000) }, 0],
    ['an area code of 3 digits', { solicit_ddd: '119' }, 0],
    ['a phone of 10 digits', { solicit_celular: '9876543210' }, 0],
  ] as const) {
    it(`a ticket with ${name}: ${status ? 'opened' : 'refused'}`, async () => {
      assert.equal((await ticket(fields)).status, status);
    });
  }

  it('refuses tickets past what one login keeps', async () => {
    const lists = await (await asApp('atendimento_chamadas.php?')).json();
    const kept = lists.abertas.length;
    const answers = [];
    for (let i = kept; i <= MAX_TICKETS; i++) answers.push((await ticket()).status);
    assert.equal(answers.filter((s) => s === 1).length > 0, true);
    assert.equal(answers.at(-1), 0);
  });

  it('refuses a new password that its own sign-in could never carry, and the old one still works', async () => {
    const res = await passwordChange({ new_password: 'senha€1', confirm_password: 'senha€1' });
    assert.deepEqual(await res.json(), { erro: 'A nova senha não pode conter "€".' });
    assert.equal((await asApp('dados.php')).status, 200);
  });

  it('takes uploads sent at once within the quota together, and keeps no file it does not list', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ravelim-uploads-'));
    const small = createDemoServer({ uploadQuota: 3_000_000, uploadDir: dir });
    await new Promise<void>((resolve) => small.server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(small.server.address() as AddressInfo).port}/app/aplicativo/`;
    const credentials = 'login_assinante=ana.vazia&senha_assinante=vazia123';
    const headers = { Authorization: basic('ana.vazia', 'vazia123') };
    try {
      const answers = await Promise.all(
        Array.from({ length: 5 }, async (_, i) => {
          const form = new FormData();
          form.append('arq', new Blob([new Uint8Array(1_200_000)]), `doc${i}.bin`);
          const res = await fetch(
            `${base}ged.php?acao=incluir_ged&tipo=999999&mostrar_ao_assinante=S&descricao=d${i}&${credentials}`,
            { method: 'POST', body: form, headers },
          );
          return ((await res.json()) as { status: string }).status;
        }),
      );
      const accepted = answers.filter((a) => a === 'ok').length;
      assert.ok(accepted >= 1 && accepted <= 2, answers.join(' '));
      const listed = (await (await fetch(`${base}dados.php?${credentials}`, { headers })).json()).arquivos;
      assert.equal(listed.length, accepted);
      assert.equal(readdirSync(dir).length, accepted);
    } finally {
      await small.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('test seam', () => {
  it('hands out the queued answers, then the endpoint its own again', async () => {
    await fetch(
      `${origin()}/__seam/answer`,
      postJson([{ endpoint: 'dados.php', status: 500, body: { message: 'falhou' }, times: 2 }]),
    );
    assert.equal((await asApp('dados.php')).status, 500);
    assert.equal((await asApp('dados.php')).status, 500);
    assert.equal((await asApp('dados.php')).status, 200);
    await fetch(
      `${origin()}/__seam/answer`,
      postJson({ endpoint: 'token.php', raw: '<html>', contentType: 'text/html' }),
    );
    assert.equal(await (await asApp('token.php')).text(), '<html>');
  });

  it('records requests with the address as received and header names as sent', async () => {
    await asApp('atendimento_chamadas.php?', 'maria', 'senha123', { headers: { ContentType: 'x' } });
    const [request] = (await (
      await fetch(`${origin()}/__seam/requests?endpoint=atendimento_chamadas.php`)
    ).json()) as RecordedRequest[];
    assert.equal(
      request.url,
      '/app/aplicativo/atendimento_chamadas.php?&login_assinante=maria&senha_assinante=senha123',
    );
    assert.ok(request.headers.some(([name]) => name === 'ContentType'));
  });

  it('is off unless the server is started for tests', async () => {
    const plain = createDemoServer();
    await new Promise<void>((resolve) => plain.server.listen(0, '127.0.0.1', resolve));
    const port = (plain.server.address() as AddressInfo).port;
    assert.equal((await fetch(`http://127.0.0.1:${port}/__seam/requests`)).status, 404);
    await plain.close();
  });
});

describe('bad input', () => {
  for (const [name, request, status] of [
    [
      'a malformed query',
      () =>
        fetch(`${origin()}/app/aplicativo/dados.php?login_assinante=%E0%A4%A`, {
          headers: { Authorization: basic('maria', 'senha123') },
        }),
      400,
    ],
    ['an unknown endpoint', () => asApp('nada.php'), 404],
    ['the wrong method', () => asApp('dados.php', 'maria', 'senha123', { method: 'POST', body: '{}' }), 405],
    [
      'a body that is not JSON',
      () => asApp('password.php', 'maria', 'senha123', { method: 'POST', body: '{oops' }),
      400,
    ],
    [
      'a body that is too large',
      () => asApp('password.php', 'maria', 'senha123', { method: 'POST', body: 'x'.repeat(2 * 1024 * 1024) }),
      413,
    ],
  ] as const) {
    it(`answers ${status} with a message to ${name}`, async () => {
      const res = await request();
      assert.equal(res.status, status);
      assert.ok((await res.json()).message);
      assert.equal((await asApp('token.php')).status, 200);
    });
  }
});

describe('the pictures', () => {
  // The app shows a chart at the phone's width, about 360 px.
  const PHONE = 360;
  const fontSizes = (svg: string) => [...svg.matchAll(/font-size="([\d.]+)"/g)].map((m) => Number(m[1]));
  const width = (svg: string) => Number(/viewBox="0 0 ([\d.]+) /.exec(svg)![1]);

  it('draws the charts readable on a phone, with units and a legend for each colour', () => {
    for (const [svg, legend, unit] of [
      [signalChart('7-dia', 'conexão 7, dia'), ['Sinal recebido (dBm)'], 'dBm'],
      [trafficChart('7-dia', 'conexão 7, dia'), ['Download (GB)', 'Upload (GB)'], 'GB'],
    ] as const) {
      const scale = PHONE / width(svg);
      assert.ok(
        Math.min(...fontSizes(svg)) * scale >= 12,
        `smallest text ${Math.min(...fontSizes(svg)) * scale} px`,
      );
      for (const key of legend) assert.ok(svg.includes(`>${key}</text>`), key);
      assert.ok(svg.includes(`>${unit}</text>`), unit);
      const colours = new Set([...svg.matchAll(/<rect [^>]*fill="(#[0-9a-f]{6})"/g)].map((m) => m[1]));
      colours.delete('#ffffff');
      assert.equal(colours.size, legend.length);
    }
  });

  it("draws the logo's two lines of text apart", () => {
    const texts = [...LOGO_SVG.matchAll(/<text x="(\d+)" y="(\d+)"[^>]*font-size="(\d+)"/g)].map((m) => ({
      y: Number(m[2]),
      size: Number(m[3]),
    }));
    assert.equal(texts.length, 2);
    // The second line's capitals stand below the first line's baseline.
    assert.ok(texts[1].y - texts[1].size * 0.75 > texts[0].y, JSON.stringify(texts));
  });
});
