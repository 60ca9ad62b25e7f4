import { boletoAddress } from './payment';

describe('boletoAddress', () => {
  it.each([
    ['https://a.example/ger?x=1&link_ger=https://b.example/boleto/1', 'https://b.example/boleto/1'],
    ['A' + 'link_ger=' + 'B' + 'link_ger=' + 'D', 'B'],
    ['https://b.example/boleto/1?c=%20', 'https://b.example/boleto/1?c=%20'],
    ['https://a.example/?link_ger=https%3A%2F%2Fb', 'https%3A%2F%2Fb'],
  ])('opens %s as %s', (link, expected) => {
    expect(boletoAddress(link)).toBe(expected);
  });
});
