import { isSafeImageAddress } from './image-address';

describe('isSafeImageAddress', () => {
  it.each([
    ['https://isp.example/grafico.png?a=1&b=2', true],
    ['http://127.0.0.1:8787/graficos/sinal.svg?conexao=7&periodo=dia', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml,%3Csvg%3E', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x.png', false],
    ['/graficos/relativo.png', false],
    [42, false],
    [null, false],
  ])('%s is safe: %s', (url, expected) => {
    expect(isSafeImageAddress(url)).toBe(expected);
  });
});
