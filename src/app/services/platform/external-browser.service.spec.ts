import { TestBed } from '@angular/core/testing';
import { ExternalBrowserService } from './external-browser.service';

describe('ExternalBrowserService on the web', () => {
  let open: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    open = vi.fn();
    vi.stubGlobal('open', open);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(['https://pagamento.example/boleto?x=1&y=2', 'http://127.0.0.1:8787/paginas/chat'])(
    'opens %s in a new tab without a way back to the app',
    async (url) => {
      expect(await TestBed.inject(ExternalBrowserService).open(url)).toBe(true);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );

  it.each([
    ['www.speed.example', 'https://www.speed.example'],
    ['WWW.provedor.com.br/teste ', 'https://WWW.provedor.com.br/teste'],
  ])('opens %s, written without its scheme, as %s', async (url, opened) => {
    expect(await TestBed.inject(ExternalBrowserService).open(url)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(1)',
    'nota.pdf',
    '/r',
    'www.',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/paginas/relativa',
    '',
    undefined,
    42,
  ])('refuses %s and logs it', async (url) => {
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    expect(await TestBed.inject(ExternalBrowserService).open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ExternalBrowser: endereço recusado'));
  });

  it('gives false and logs it when the browser fails to open, so no caller needs to', async () => {
    open.mockImplementation(() => {
      throw new Error('bloqueado');
    });
    const log = vi.mocked(console.log);
    log.mockClear();
    expect(await TestBed.inject(ExternalBrowserService).open('https://isp.example/')).toBe(false);
    expect(log).toHaveBeenCalledWith('ExternalBrowser: bloqueado');
  });
});
