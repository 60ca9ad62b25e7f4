import { sanitizeNotices } from './sanitize';

/** What the screen renders. */
const rendered = sanitizeNotices;

// The usual attempts to get script past an HTML filter.
const PAYLOADS = [
  '<script>window.__ran = 1</script>',
  '<img src=x onerror="window.__ran = 1">',
  '<a href="javascript:window.__ran = 1">clique</a>',
  '<a href="  JaVaScRiPt:window.__ran = 1">clique</a>',
  '<a href="&#106;avascript:window.__ran = 1">clique</a>',
  '<a href="java&#x09;script:window.__ran = 1">clique</a>',
  '<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>',
  '<iframe src="javascript:parent.__ran = 1"></iframe>',
  '<svg><script>window.__ran = 1</script></svg>',
  '<svg onload="window.__ran = 1"><circle r="5"/></svg>',
  '<svg><a xlink:href="javascript:window.__ran = 1"><text>x</text></a></svg>',
  '<style>@import "javascript:window.__ran = 1"; body { background: url(javascript:x) }</style>',
  '<div style="background-image: url(javascript:window.__ran = 1)">x</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran = 1">',
  '<form action="javascript:window.__ran = 1"><button formaction="javascript:x">ok</button></form>',
  '<object data="javascript:window.__ran = 1"></object><embed src="javascript:window.__ran = 1">',
  '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:window.__ran = 1">',
  '<img src="data:text/html,<script>window.__ran = 1</script>">',
  '<details open ontoggle="window.__ran = 1">x</details>',
  '<body onload="window.__ran = 1">x</body>',
  '<input autofocus onfocus="window.__ran = 1">',
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=1>"></noscript>',
  '<p style="background: url(javascript:window.__ran = 1)">x</p>',
  '<p style="background-image: url(\'data:text/html,<script>window.__ran = 1</script>\'); color: red">x</p>',
  '<p style="background: url(\'data:image/svg+xml,<svg onload=window.__ran=1>\')">x</p>',
  '<p style="width: expression(window.__ran = 1)">x</p>',
  '<img src="data:image/svg+xml,<svg onload=window.__ran=1>">',
  '<link rel="stylesheet" href="https://isp.example/a.css"><p>x</p>',
  '<style>@import url(https://isp.example/a.css)</style><p>x</p>',
];

const DANGEROUS_ELEMENTS =
  'script, iframe, object, embed, style, meta, base, form, link, input, button, svg, math, noscript';
const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'data', 'xlink:href', 'srcset'];

function problems(html: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  template.content
    .querySelectorAll(DANGEROUS_ELEMENTS)
    .forEach((element) => found.push(`<${element.localName}>`));
  template.content.querySelectorAll('*').forEach((element) => {
    for (const { name, value } of Array.from(element.attributes)) {
      if (name.startsWith('on') || name === 'srcdoc') found.push(`${element.localName}[${name}]`);
      // A style may load nothing but an https or raster data: image.
      if (
        name === 'style' &&
        /expression|javascript:|url\((?!\s*["']?(https?:|data:image\/(png|gif|jpeg|webp)))/i.test(value)
      )
        found.push(`${element.localName}[style=${value}]`);
      if (ADDRESS_ATTRIBUTES.includes(name) && !/^(https?:|mailto:|tel:|#|\/|[^:]*$)/i.test(value.trim())) {
        found.push(`${element.localName}[${name}=${value}]`);
      }
    }
  });
  return found;
}

describe('the notices sanitiser', () => {
  it.each(PAYLOADS)('keeps nothing that runs of %s', (payload) => {
    const sanitised = rendered(`<p>antes</p>${payload}<p>depois</p>`);
    expect(problems(sanitised)).toEqual([]);
    expect(sanitised).toContain('<p>antes</p>');
  });

  // What a provider's rich-text editor writes, and what must reach the screen.
  it.each([
    ['<p align="right">à direita</p>', '<p align="right">à direita</p>'],
    [
      '<font color="red" size="5" face="Arial">grande</font>',
      '<font color="red" size="5" face="Arial">grande</font>',
    ],
    [
      '<table border="1" cellpadding="2" cellspacing="0"><tbody><tr><td colspan="2" bgcolor="#eee" valign="top">a</td></tr></tbody></table>',
      '<table border="1" cellpadding="2" cellspacing="0"><tbody><tr><td colspan="2" bgcolor="#eee" valign="top">a</td></tr></tbody></table>',
    ],
    [
      '<img src="https://isp.example/a.png" width="300" height="100" alt="mapa" title="Mapa">',
      '<img src="https://isp.example/a.png" width="300" height="100" alt="mapa" title="Mapa">',
    ],
    [
      '<ol start="3" type="a" dir="ltr" lang="pt-BR"><li>c</li></ol>',
      '<ol start="3" type="a" dir="ltr" lang="pt-BR"><li>c</li></ol>',
    ],
    [
      '<p style="color: red; text-align: center;">estilo</p>',
      '<p style="color: red; text-align: center;">estilo</p>',
    ],
    ['<span style="font-weight: bold; url-free: 1">x</span>', '<span style="font-weight: bold;">x</span>'],
    ['<img src="/avisos/mapa.png">', '<img src="http://127.0.0.1:8787/avisos/mapa.png">'],
    // Relative image addresses in styles and attributes are the provider's, as an <img>'s are.
    [
      '<p style="background-image: url(/avisos/fundo.png)">x</p>',
      '<p style="background-image: url(&quot;http://127.0.0.1:8787/avisos/fundo.png&quot;);">x</p>',
    ],
    [
      '<table background="fundo.png"><tbody><tr><td background="//cdn.example/c.png">x</td></tr></tbody></table>',
      '<table background="http://127.0.0.1:8787/fundo.png"><tbody><tr><td background="http://cdn.example/c.png">x</td></tr></tbody></table>',
    ],
    [
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="promo.html" alt="Promo"></map>',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="http://127.0.0.1:8787/promo.html" alt="Promo" rel="noopener noreferrer"></map>',
    ],
    // Placed against the screen, a notice could cover the header with a fake prompt.
    [
      '<div style="position: fixed; inset: 0px; z-index: 99999; color: red;">x</div>',
      '<div style="inset: 0px; z-index: 99999; color: red;">x</div>',
    ],
    ['<p style="position: sticky; top: 0px;">x</p>', '<p style="top: 0px;">x</p>'],
    // The handlers go before the parse; the text between tags is the provider's, as written.
    ['<p onclick="x()" title="a">liga on=off</p>', '<p title="a">liga on=off</p>'],
    ['<img/onerror=x() src="/a.png">', '<img src="http://127.0.0.1:8787/a.png">'],
    [
      '<a href="promo.html">Promoção</a>',
      '<a href="http://127.0.0.1:8787/promo.html" rel="noopener noreferrer">Promoção</a>',
    ],
  ])('keeps the formatting of %s', (html, expected) => {
    expect(rendered(html)).toBe(expected);
  });

  it('keeps ordinary formatting, web and phone links', () => {
    const html =
      '<h2>Aviso</h2><p>Dia <strong>28/12</strong>, <em>2h</em>. <a href="https://isp.example/avisos">Mais</a> ' +
      '<a href="tel:+551140028922">Ligar</a></p><ul><li>Um</li></ul>';
    expect(rendered(html)).toBe(
      html.replace(/<a href="([^"]*)">/g, '<a href="$1" rel="noopener noreferrer">'),
    );
  });
});
