// The pages the app opens outside (boletos, payment, letters, invoices, documents, contracts,
// authentications, chat, speed test) and the pictures it shows (logo, charts).
import { createReadStream } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { PROVIDER } from './provider';
import { escapeHtml, HttpError, sendText } from './http-util';
import { UploadedDocument } from './state';

/**
 * The title is escaped here, so callers pass it raw; escaping it earlier would show "&amp;amp;"
 * for "&". The body goes in as it is, so callers must escape whatever they put into it.
 */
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

/**
 * Names and values are both escaped here, so rows take raw text. A missing query value may be
 * passed as undefined without a check.
 */
export function definitionList(rows: [string, unknown][]): string {
  return `<dl>${rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>`;
}

/** A deterministic series of `count` values between `min` and `max`, seeded by `seed`. */
function series(seed: string, count: number, min: number, max: number): number[] {
  // Math.imul keeps each product within 32 bits, where a plain `*` would lose low digits in large
  // results. The same seed therefore gives the same chart on every request.
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    // Each value continues from the previous `h`, so the numbers depend on the order of the loop.
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    // Math.imul gives a signed number; `>>> 0` makes it non-negative so that the remainder, and
    // with it `r`, lies from 0 to 0.999.
    const r = ((h >>> 0) % 1000) / 1000;
    // The sine gives a slow wave and `r` a small jitter. The factor stays between 0.075 and 0.925,
    // so values never touch the limits: -27 to -17 yields about -26.25 to -17.75.
    values.push(min + (max - min) * (0.5 + 0.35 * Math.sin(i / 3) + 0.15 * (r - 0.5)));
  }
  return values;
}

// The charts are drawn for a phone: the app shows them at the screen's width (about 360 px), so
// the drawing is that wide and its text reads at 12 px or more, with units and a legend.
const W = 360;
const H = 288;
/**
 * The plot is 300 by 156 units. The margins hold the tick numbers on the left, the title, subtitle
 * and unit above, and the x labels and legend below.
 */
const PLOT = { left: 44, right: 344, top: 76, bottom: 232 };
const BLUE = '#0b5cad';
const ORANGE = '#b35600';

interface Axis {
  min: number;
  max: number;
  ticks: number[];
  unit: string;
}

/**
 * SVG's y grows downwards, so the height is taken off the bottom edge. On an axis from -30 to -15,
 * -20 lies 10/15 of the way up: 232 - 104 = 128.
 */
const yOf = (axis: Axis, v: number) =>
  PLOT.bottom - ((v - axis.min) / (axis.max - axis.min)) * (PLOT.bottom - PLOT.top);

/**
 * Titles, labels and legend texts are escaped here, while `content` must be finished SVG. It is
 * placed after the grid because SVG paints later elements on top.
 */
function chartFrame(
  title: string,
  subtitle: string,
  axis: Axis,
  xLabels: [x: number, text: string][],
  legend: [colour: string, text: string][],
  content: string,
): string {
  const grid = axis.ticks
    .map((t) => {
      // toFixed returns a string, hence `Number(y) + 4` for the label below: adding 4 to "128.0"
      // directly would give "128.04".
      const y = yOf(axis, t).toFixed(1);
      return (
        `<line x1="${PLOT.left}" y1="${y}" x2="${PLOT.right}" y2="${y}" stroke="#e1e6ec"/>` +
        `<text x="${PLOT.left - 6}" y="${Number(y) + 4}" text-anchor="end">${t}</text>`
      );
    })
    .join('');
  const xs = xLabels
    .map(
      ([x, text]) =>
        `<text x="${x.toFixed(1)}" y="${PLOT.bottom + 18}" text-anchor="middle">${escapeHtml(text)}</text>`,
    )
    .join('');
  // Entries start 150 units apart, at 44 and 194. A third would start at 344, the plot's right
  // edge, so the row has room for two.
  const keys = legend
    .map(
      ([colour, text], i) =>
        `<rect x="${PLOT.left + i * 150}" y="${H - 22}" width="14" height="14" rx="2" fill="${colour}"/>` +
        `<text x="${PLOT.left + i * 150 + 20}" y="${H - 10}">${escapeHtml(text)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" role="img" aria-label="${escapeHtml(`${title} · ${subtitle}`)}">
<rect width="${W}" height="${H}" fill="#ffffff"/>
<g font-family="sans-serif" font-size="13" fill="#3d4852">
<text x="12" y="22" font-size="16" font-weight="700" fill="#1d2733">${escapeHtml(title)}</text>
<text x="12" y="40">${escapeHtml(subtitle)}</text>
<text x="${PLOT.left - 6}" y="${PLOT.top - 14}" text-anchor="end" font-weight="700">${escapeHtml(axis.unit)}</text>
${grid}${xs}
<line x1="${PLOT.left}" y1="${PLOT.bottom}" x2="${PLOT.right}" y2="${PLOT.bottom}" stroke="#8a96a3"/>
${content}${keys}</g></svg>`;
}

/** A line chart of the optical signal level (dBm) over a day, hour by hour. */
export function signalChart(seed: string, label: string): string {
  const axis: Axis = { min: -30, max: -15, ticks: [-15, -20, -25, -30], unit: 'dBm' };
  // 25 values, because a day from 0h to 24h includes both ends.
  const values = series(seed, 25, -27, -17);
  // One step fewer than there are points: 300 / 24 = 12.5 units an hour, which puts the 6h label
  // at 44 + 75 = 119.
  const step = (PLOT.right - PLOT.left) / (values.length - 1);
  const points = values
    .map((v, i) => `${(PLOT.left + i * step).toFixed(1)},${yOf(axis, v).toFixed(1)}`)
    .join(' ');
  const hours: [number, string][] = [0, 6, 12, 18, 24].map((h) => [PLOT.left + h * step, `${h}h`]);
  return chartFrame(
    'Nível de sinal',
    label,
    axis,
    hours,
    [[BLUE, 'Sinal recebido (dBm)']],
    `<polyline fill="none" stroke="${BLUE}" stroke-width="2.5" stroke-linejoin="round" points="${points}"/>`,
  );
}

/** A bar chart of traffic over 14 days: download and upload side by side (GB a day). */
export function trafficChart(seed: string, label: string): string {
  const axis: Axis = { min: 0, max: 30, ticks: [0, 10, 20, 30], unit: 'GB' };
  // The suffixes give download and upload different series from one seed. Both need the same
  // count, since `up` is read by the index of `down`.
  const down = series(seed + 'd', 14, 2, 28);
  const up = series(seed + 'u', 14, 0.5, 6);
  // A slot is 300 / 14, about 21.4 units. Two bars of 38% and a margin of 12% on each side fill it
  // exactly.
  const slot = (PLOT.right - PLOT.left) / down.length;
  const bar = slot * 0.38;
  const bars = down
    .map((d, i) => {
      const x = PLOT.left + i * slot + slot * 0.12;
      // A rect grows downwards from its y, so it starts at the value's height and reaches down to
      // the axis: 15 GB gives y 154 and height 78.
      const rect = (at: number, v: number, colour: string) =>
        `<rect x="${at.toFixed(1)}" y="${yOf(axis, v).toFixed(1)}" width="${bar.toFixed(1)}" height="${(PLOT.bottom - yOf(axis, v)).toFixed(1)}" fill="${colour}"/>`;
      return rect(x, d, BLUE) + rect(x + bar, up[i], ORANGE);
    })
    .join('');
  // Days count from 1, and half a day back is the middle of the slot: day 1 is centred at 44 +
  // 10.7 = 54.7.
  const days: [number, string][] = [1, 4, 7, 10, 13].map((day) => [
    PLOT.left + (day - 0.5) * slot,
    `dia ${day}`,
  ]);
  return chartFrame(
    'Consumo diário',
    label,
    axis,
    days,
    [
      [BLUE, 'Download (GB)'],
      [ORANGE, 'Upload (GB)'],
    ],
    bars,
  );
}

// The provider's name over its kind, so that neither runs into the other at any size.
export const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 96" width="320" height="96" role="img" aria-label="Ravelim Telecom">
<rect width="320" height="96" rx="16" fill="#0b5cad"/>
<path d="M26 50a34 34 0 0 1 48 0M36 60a20 20 0 0 1 28 0" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
<circle cx="50" cy="70" r="5" fill="#fff"/>
<text x="96" y="50" font-family="sans-serif" font-size="36" font-weight="700" fill="#fff">Ravelim</text>
<text x="98" y="76" font-family="sans-serif" font-size="17" letter-spacing="5" fill="#d7e8fa">TELECOM</text></svg>`;

/** The signal and traffic charts under "/graficos/". */
export function serveChart(path: string, query: Map<string, string>, res: ServerResponse): void {
  // The seed comes from the connection and the period alone, so asking again for the same pair
  // draws the same curve. The label can hold raw query text because chartFrame escapes it.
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
  // "/paginas/boleto/48213" splits into an empty part, "paginas", "boleto" and "48213"; the first
  // two are skipped. The id is still percent-encoded here.
  const [, , kind, id = ''] = path.split('/');
  switch (kind) {
    case 'boleto':
      // The last group is the id padded to 14 characters: "48213" becomes "00000000048213". A
      // longer id is kept whole.
      return html(
        `Boleto ${id}`,
        definitionList([
          ['Título', id],
          ['Beneficiário', PROVIDER.title],
          ['Linha digitável', `00190.00009 01234.567891 23456.789012 3 ${id.padStart(14, '0')}`],
        ]),
      );
    case 'gerar-boleto':
      // The target is only shown as text; the page does not go there.
      return html(
        'Gerando boleto',
        `<p>Redirecionando para <code>${escapeHtml(query.get('link_ger'))}</code>…</p>`,
      );
    case 'pagamento':
      // The bracketed names match because parseQuery decodes names as well as values.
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
      // Uploads are looked up first; an id that belongs to none gets the general page at the end
      // of this case, which asks for no login.
      const upload = documents.find(id);
      if (upload) {
        // A subscriber's own document: the browser asks for the login and password.
        if (!documents.ownedBy(req, upload)) {
          // Set before the throw so that it stays on the response: the error handler's writeHead
          // adds to headers already set, and without this one the browser would not ask for a
          // login.
          res.setHeader('WWW-Authenticate', 'Basic realm="Documentos do assinante", charset="UTF-8"');
          throw new HttpError(401, 'Entre com o login e a senha do assinante.');
        }
        // "attachment" makes the browser save the file instead of showing it. The name is
        // percent-encoded as UTF-8 since a header cannot carry every character: "ç" travels as
        // "%C3%A7".
        res.writeHead(200, {
          'Content-Type': 'application/octet-stream',
          'Content-Length': upload.size,
          'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(upload.fileName)}`,
        });
        // The function returns while the file is still being sent; pipe ends the response after
        // the last byte.
        createReadStream(upload.path).pipe(res);
        return;
      }
      return html(
        `Documento ${id}`,
        `<p>Documento <strong>${escapeHtml(id)}</strong> arquivado pelo provedor.</p>`,
      );
    }
    case 'contrato':
      // Decoded after the path was split, so an id may contain a slash sent as "%2F", and before
      // escaping, so decoded markup is escaped too. A malformed escape throws URIError, which the
      // server answers with 400.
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
      // The figures are fixed; nothing is measured.
      return html(
        'Teste de Velocidade',
        `<p>Download: <strong>487 Mbps</strong> · Upload: <strong>243 Mbps</strong></p>`,
      );
  }
  // Reached for a `kind` that matches no case, as each case returns or throws.
  throw new HttpError(404, 'Página desconhecida.');
}
