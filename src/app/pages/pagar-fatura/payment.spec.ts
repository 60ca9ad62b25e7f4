import { boletoAddress, paymentAddress } from './payment';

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

describe('paymentAddress', () => {
  it('joins the pieces without separators, values as received', () => {
    expect(paymentAddress('F', 'E', 'V', 'T')).toBe(
      'FE&boleto_valor[1]=V&boleto_titulo[1]=T&boleto_conta[1]=1',
    );
    expect(paymentAddress('https://pay.example/p', '?forma=pix', 149.9, 51002)).toBe(
      'https://pay.example/p?forma=pix&boleto_valor[1]=149.9&boleto_titulo[1]=51002&boleto_conta[1]=1',
    );
  });
});
