// The pages the app opens outside (boletos, payment, letters, invoices, documents, contracts,
// authentications, chat, speed test) and the pictures it shows (logo, charts).
import { createReadStream } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { PROVIDER } from './data';
import { escapeHtml, HttpError, sendText } from './http-util';
import { UploadedDocument } from './state';

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;color:#1d2733;background:#f4f6f9}
header{background:#0b5cad;color:#fff;padding:16px 20px;font-size:1.2rem}
main{max-width:720px;margin:20px auto;background:#fff;padding:20px;border-radius:8px}
dt{font-weight:600;margin-top:10px}dd{margin:2px 0 0}code{font-size:1.05rem;word-break:break-all}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #dde3ea;padding:6px;text-align:left}</style>
</head><body><header>Ravelim Telecom · ${escapeHtml(title)}</header><main>${body}</main></body></html>`;
}

export function definitionList(rows: [string, unknown][]): string {
  return `<dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>`;
}

/** A deterministic series of `count` values between `min` and `max`, seeded by `seed`. */
function series(seed: string, count: number, min: number, max: number): number[] {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    const r = ((h >>> 0) % 1000) / 1000;
    values.push(min + (max - min) * (0.5 + 0.35 * Math.sin(i / 3) + 0.15 * (r - 0.5)));
  }
  return values;
}

/** A line chart of the optical signal level (dBm). */
export function signalChart(seed: string, label: string): string {
  const values = series(seed, 48, -27, -17);
  const points = values.map((v, i) => `${40 + i * 12},${200 - ((v + 30) / 15) * 160}`).join(' ');
  return svgFrame(
    `Nível de sinal (dBm) · ${label}`,
    `<polyline fill="none" stroke="#0b5cad" stroke-width="3" points="${points}"/>` +
      [-15, -20, -25, -30]
        .map((y) => `<text x="4" y="${200 - ((y + 30) / 15) * 160 + 4}" font-size="11">${y}</text>`)
        .join(''),
  );
}

/** A bar chart of traffic, download and upload (GB a day). */
export function trafficChart(seed: string, label: string): string {
  const down = series(seed + 'd', 30, 2, 28);
  const up = series(seed + 'u', 30, 0.5, 6);
  const bars = down
    .map((d, i) => {
      const x = 40 + i * 19;
      return (
        `<rect x="${x}" y="${200 - d * 5.5}" width="8" height="${d * 5.5}" fill="#0b5cad"/>` +
        `<rect x="${x + 8}" y="${200 - up[i] * 5.5}" width="8" height="${up[i] * 5.5}" fill="#e07a00"/>`
      );
    })
    .join('');
  return svgFrame(`Consumo diário (GB) · ${label}`, bars);
}

function svgFrame(title: string, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 240" width="640" height="240" role="img" aria-label="${escapeHtml(title)}">
<rect width="640" height="240" fill="#ffffff"/><text x="40" y="22" font-family="sans-serif" font-size="15" fill="#1d2733">${escapeHtml(title)}</text>
<line x1="36" y1="200" x2="630" y2="200" stroke="#8a96a3"/><line x1="36" y1="36" x2="36" y2="200" stroke="#8a96a3"/>
<g font-family="sans-serif" fill="#4a5560">${content}</g></svg>`;
}

export const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 96" width="320" height="96" role="img" aria-label="Ravelim Telecom">
<rect width="320" height="96" rx="16" fill="#0b5cad"/>
<path d="M30 58a34 34 0 0 1 48 0M40 68a20 20 0 0 1 28 0" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
<circle cx="54" cy="78" r="5" fill="#fff"/>
<text x="96" y="60" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">Ravelim</text>
<text x="232" y="60" font-family="sans-serif" font-size="20" fill="#cfe3f8">Telecom</text></svg>`;

/** The signal and traffic charts under "/graficos/". */
export function serveChart(path: string, query: Map<string, string>, res: ServerResponse): void {
  const seed = `${query.get('conexao') ?? ''}-${query.get('periodo') ?? ''}`;
  const label = `conexão ${query.get('conexao') ?? '?'}, ${query.get('periodo') ?? 'dia'}`;
  if (path === '/graficos/sinal.svg') return sendText(res, 200, 'image/svg+xml', signalChart(seed, label));
  if (path === '/graficos/consumo.svg') return sendText(res, 200, 'image/svg+xml', trafficChart(seed, label));
  throw new HttpError(404, 'Gráfico desconhecido.');
}

/** A subscriber's uploaded documents, as the pages see them. */
export interface Documents {
  find(id: string): UploadedDocument | undefined;
  /** Whether the request carries the Basic credentials of the document's owner. */
  ownedBy(req: IncomingMessage, upload: UploadedDocument): boolean;
}

/** The pages under "/paginas/" that the app opens outside. */
export function servePage(
  path: string,
  query: Map<string, string>,
  req: IncomingMessage,
  res: ServerResponse,
  documents: Documents,
): void {
  const html = (title: string, body: string) =>
    sendText(res, 200, 'text/html; charset=utf-8', page(title, body));
  const [, , kind, id = ''] = path.split('/');
  switch (kind) {
    case 'boleto':
      return html(
        `Boleto ${id}`,
        definitionList([
          ['Título', id],
          ['Beneficiário', PROVIDER.title],
          ['Linha digitável', `00190.00009 01234.567891 23456.789012 3 ${id.padStart(14, '0')}`],
        ]),
      );
    case 'gerar-boleto':
      return html(
        'Gerando boleto',
        `<p>Redirecionando para <code>${escapeHtml(query.get('link_ger'))}</code>…</p>`,
      );
    case 'pagamento':
      return html(
        'Pagamento',
        definitionList([
          ['Forma', query.get('forma')],
          ['Cliente', query.get('cliente')],
          ['Título', query.get('boleto_titulo[1]')],
          ['Valor', query.get('boleto_valor[1]')],
          ['Conta', query.get('boleto_conta[1]')],
        ]),
      );
    case 'carta-quitacao':
      return html(
        `Carta de Quitação ${query.get('ano') ?? ''}`,
        `<p>Declaramos, para os devidos fins, que o cliente <strong>${escapeHtml(query.get('cliente'))}</strong> ` +
          `quitou todos os débitos referentes ao ano de <strong>${escapeHtml(query.get('ano'))}</strong>.</p>`,
      );
    case 'nota-fiscal':
      return html(
        `Nota Fiscal ${id}`,
        definitionList([
          ['Número', id],
          ['Emitente', PROVIDER.title],
        ]),
      );
    case 'documento': {
      const upload = documents.find(id);
      if (upload) {
        // A subscriber's own document: the browser asks for the login and password.
        if (!documents.ownedBy(req, upload)) {
          res.setHeader('WWW-Authenticate', 'Basic realm="Documentos do assinante", charset="UTF-8"');
          throw new HttpError(401, 'Entre com o login e a senha do assinante.');
        }
        res.writeHead(200, {
          'Content-Type': 'application/octet-stream',
          'Content-Length': upload.size,
          'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(upload.fileName)}`,
        });
        createReadStream(upload.path).pipe(res);
        return;
      }
      return html(
        `Documento ${id}`,
        `<p>Documento <strong>${escapeHtml(id)}</strong> arquivado pelo provedor.</p>`,
      );
    }
    case 'contrato':
      return html(
        `Contrato ${decodeURIComponent(id)}`,
        `<p>Leia o contrato <strong>${escapeHtml(decodeURIComponent(id))}</strong> e confirme o aceite.</p><button>Aceito os termos</button>`,
      );
    case 'autenticacoes':
      return html(
        'Autenticações',
        `<p>Login <strong>${escapeHtml(query.get('login'))}</strong></p><table><tr><th>Início</th><th>Fim</th><th>IP</th></tr>` +
          `<tr><td>22/12/2026 08:01</td><td>—</td><td>177.54.200.18</td></tr>` +
          `<tr><td>21/12/2026 23:40</td><td>22/12/2026 08:00</td><td>177.54.200.18</td></tr></table>`,
      );
    case 'chat':
      return html(
        'Chat de Atendimento',
        `<p>Olá, ${escapeHtml(query.get('cliente'))}! Um atendente já vai falar com você.</p>`,
      );
    case 'teste-velocidade':
      return html(
        'Teste de Velocidade',
        `<p>Download: <strong>487 Mbps</strong> · Upload: <strong>243 Mbps</strong></p>`,
      );
  }
  throw new HttpError(404, 'Página desconhecida.');
}
