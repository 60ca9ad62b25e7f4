/*
 * Checks how chartList turns the shapes a chart member may arrive in, a list, plain text or JSON
 * text, into a list of addresses, and that unusable input gives an empty list instead of an error.
 */
import { chartList } from './graficos-detalhes.page';

describe('chartList', () => {
  const a = 'https://isp.example/graficos/sinal.png?conexao=7&periodo=dia';
  const b = 'https://isp.example/graficos/sinal.png?conexao=7&periodo=semana';
  // Its own comma is followed by base64 text, not by a space, "//" or "data:", so joining two
  // copies splits only at the comma between them.
  const data = 'data:image/png;base64,iVBORw0KGgo=';

  it.each<[string, unknown, unknown[]]>([
    ['a list', [a, b], [a, b]],
    ['one address', a, [a]],
    ['addresses separated by commas', `${a},${b}`, [a, b]],
    ['addresses separated by commas and spaces', ` ${a} ,  ${b} `, [a, b]],
    [
      'relative addresses separated by ", "',
      'graficos/1.png, graficos/2.png',
      ['graficos/1.png', 'graficos/2.png'],
    ],
    ['a JSON list as text', JSON.stringify([a, b]), [a, b]],
    ['a comma inside an address', 'https://isp.example/g.php?ids=1,2', ['https://isp.example/g.php?ids=1,2']],
    ['data: images, each with its own comma', `${data},${data}`, [data, data]],
    ['a text that starts a JSON list but is none', `[${a}, ${b}`, []],
    ['a JSON text that is no list', '["a"', []],
    ['an empty text', '  ', []],
    ['a number', 7, []],
  ])('reads %s', (_case, value, list) => {
    expect(chartList(value)).toEqual(list);
  });
});
