import { firstPhone, linkAddress, secondPhone } from './phones';

const NBSP = '\u00a0';

describe('about screen phones', () => {
  it.each([
    [
      'https://api.whatsapp.com/send?phone=5511912345678&text=Oi',
      { link: 'https://api.whatsapp.com/send?phone=5511912345678&text=Oi', text: '5511912345678' + NBSP },
    ],
    [
      'https://wa.example/whatsapp?phone=5511900001111',
      { link: 'https://wa.example/whatsapp?phone=5511900001111', text: '5511900001111' + NBSP },
    ],
    [
      'www.example.com.br/contato',
      { link: 'www.example.com.br/contato', text: 'www.example.com.br/contato' + NBSP },
    ],
    // A number as text opens nothing and is shown trimmed.
    ['(11) 4002-8922', { text: '(11) 4002-8922' + NBSP }],
    [' (51) 99999-0000 ', { text: '(51) 99999-0000' + NBSP }],
    ['WWW.EXAMPLE.COM', { text: 'WWW.EXAMPLE.COM' + NBSP }],
    ['', null],
    [1140028922, null],
  ])('shows the first phone %s as %j', (telefone1, expected) => {
    expect(firstPhone(telefone1)).toEqual(expected);
  });

  it.each([
    ['12345', null],
    ['123456', { text: '/ 123456' }],
    [
      'https://api.whatsapp.com/send?phone=55&x=1',
      {
        link: 'https://api.whatsapp.com/send?phone=55&x=1',
        text: '/ https://api.whatsapp.com/send?phone=55&x=1' + NBSP,
      },
    ],
    [null, null],
  ])('shows the second phone %s as %j', (telefone2, expected) => {
    expect(secondPhone(telefone2)).toEqual(expected);
  });

  it.each([
    ['www.example.com.br', 'http://www.example.com.br'],
    ['https://example.com.br', 'https://example.com.br'],
    ['http://example.com.br', 'http://example.com.br'],
    ['example.com.br', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ])('a tap on %s opens %s', (address, expected) => {
    expect(linkAddress(address)).toBe(expected);
  });
});
