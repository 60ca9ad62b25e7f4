import { imageAddress } from './image-address';

// Unit tests run against the demo provider's address.
const API = 'http://127.0.0.1:8787';

describe('imageAddress', () => {
  it.each([
    ['https://isp.example/grafico.png?a=1&b=2', 'https://isp.example/grafico.png?a=1&b=2'],
    ['http://graficos.isp.example:8080/sinal.png', 'http://graficos.isp.example:8080/sinal.png'],
    ['/graficos/x.png', `${API}/graficos/x.png`],
    ['img/a.gif', `${API}/img/a.gif`],
    ['//cdn.isp.example/a.gif', 'http://cdn.isp.example/a.gif'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/webp;base64,UklGRg==', 'data:image/webp;base64,UklGRg=='],
    ['data:image/svg+xml,%3Csvg%3E', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/x.png', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%s loads from %s', (url, expected) => {
    expect(imageAddress(url)).toBe(expected);
  });
});
