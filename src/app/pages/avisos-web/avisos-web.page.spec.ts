import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { sanitizeNotices } from './sanitize';

/** What the screen renders: our sanitiser, then Angular's, as [innerHTML] applies it. */
const rendered = (html: string) =>
  TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, sanitizeNotices(html)) ?? '';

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
      if (name.startsWith('on') || name === 'srcdoc' || name === 'style')
        found.push(`${element.localName}[${name}]`);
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

  it('keeps ordinary formatting, web and phone links', () => {
    const html =
      '<h2>Aviso</h2><p>Dia <strong>28/12</strong>, <em>2h</em>. <a href="https://isp.example/avisos">Mais</a> ' +
      '<a href="tel:+551140028922">Ligar</a></p><ul><li>Um</li></ul>';
    expect(rendered(html)).toBe(html);
  });
});
