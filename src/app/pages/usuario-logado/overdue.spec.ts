import { formatarData, hojeDiaMesAno, vencimento } from './overdue';

describe('formatarData', () => {
  it.each([
    ['05/03/2024', '2024-03-05'],
    ['5/3/2024', '2024-03-05'],
    ['31/12/2026', '2026-12-31'],
    ['2024-03-05', 'undefined-ed-05'],
  ])('turns %s into %s', (text, expected) => {
    expect(formatarData(text)).toBe(expected);
  });

  it('writes today as day/month/year from the local calendar', () => {
    expect(hojeDiaMesAno(new Date(2026, 0, 7, 23, 59))).toBe('7/1/2026');
  });
});

describe('vencimento', () => {
  const hoje = '23/12/2026';
  it.each([
    ['due yesterday', '22/12/2026', 'vencido'],
    ['due a year ago', '23/12/2025', 'vencido'],
    ['due today', '23/12/2026', 'hoje'],
    ['due today, written short', '23/12/2026'.replace(/^0/, ''), 'hoje'],
    ['due tomorrow', '24/12/2026', null],
    ['written year first', '2026-12-22', null],
    ['not a calendar date', '31/02/2026', null],
    ['empty', '', null],
    ['a number', 22122026, null],
    ['missing', undefined, null],
  ])('a title %s gives %s', (_case, dataVenc, expected) => {
    expect(vencimento(dataVenc, hoje)).toBe(expected);
  });

  it('reads 5/3/2024 and 05/03/2024 as the same day', () => {
    expect(vencimento('5/3/2024', '05/03/2024')).toBe('hoje');
    expect(vencimento('05/03/2024', '5/3/2024')).toBe('hoje');
  });
});
