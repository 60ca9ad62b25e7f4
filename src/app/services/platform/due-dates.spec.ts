/*
 * Runs the reminder and calendar functions with a fixed `now` and a named zone passed in, so the
 * results do not depend on the clock or zone of the machine running the tests. Due dates go in as
 * the provider's text, and the instants, ids or calendar lines that come out are compared with
 * values worked out independently.
 */
import { calendarFile, dueDay, remindersOf, REMINDER_TEXTS } from './due-dates';

describe('due-date reminders', () => {
  // 08:00 on 10 January 2027 on the phone's clock in each zone (neither keeps summer time).
  const ZONES = [
    { zone: 'America/Manaus', utcOffset: -4, now: new Date('2027-01-10T12:00:00Z') },
    { zone: 'America/Noronha', utcOffset: -2, now: new Date('2027-01-10T10:00:00Z') },
  ];
  /** 09:00 on the phone's clock on that day of January 2027, as the instant it is. */
  const nineOn = (day: number, utcOffset: number) =>
    new Date(Date.UTC(2027, 0, day, 9 - utcOffset)).toISOString();

  // Running the same table in two zones shows that the calendar day stays put while the instant
  // moves: `nineOn` gives 13:00Z at offset -4 and 11:00Z at -2.
  for (const { zone, utcOffset, now } of ZONES) {
    it(`in ${zone}, come three days before and on the due date at 09:00, only while still to come`, () => {
      const cases: [due: unknown, expected: [string, string][]][] = [
        ['05/01/2027', []],
        ['10/01/2027', [[nineOn(10, utcOffset), REMINDER_TEXTS.due]]],
        ['2027-01-11', [[nineOn(11, utcOffset), REMINDER_TEXTS.due]]],
        [
          '13/01/2027',
          [
            [nineOn(10, utcOffset), REMINDER_TEXTS.before],
            [nineOn(13, utcOffset), REMINDER_TEXTS.due],
          ],
        ],
        [
          '2027-01-13',
          [
            [nineOn(10, utcOffset), REMINDER_TEXTS.before],
            [nineOn(13, utcOffset), REMINDER_TEXTS.due],
          ],
        ],
        // No such day, not a date, nothing: no reminder.
        ['31/02/2027', []],
        ['amanhã', []],
        [null, []],
      ];
      for (const [due, expected] of cases) {
        const made = remindersOf([{ titulo: 48213, data_venc: due }], now, zone, 'Fibra Sul');
        // With `now` at 08:00 on the 10th, a title due on the 13th keeps both reminders, the first
        // being one hour ahead, while one due on the 11th has lost its earlier reminder to the
        // 8th. The text of the due date labels a failing case.
        expect(
          made.map((r) => [r.at.toISOString(), r.body]),
          String(due),
        ).toEqual(expected);
        expect(made.every((r) => r.title === 'Fibra Sul')).toBe(true);
      }
    });
  }

  it('leave out the one of today once 09:00 has passed, and keep the same ids at every reading', () => {
    const later = new Date('2027-01-10T14:00:00Z'); // 10:00 in Manaus
    expect(remindersOf([{ titulo: 1, data_venc: '10/01/2027' }], later, 'America/Manaus', 'X')).toEqual([]);
    const titles = [
      { titulo: 1, data_venc: '20/01/2027' },
      { titulo: 2, data_venc: '20/01/2027' },
    ];
    const first = remindersOf(titles, later, 'America/Manaus', 'X').map((r) => r.id);
    expect(remindersOf(titles, later, 'America/Manaus', 'X').map((r) => r.id)).toEqual(first);
    // Both titles share a due date, so the ids differ through `titulo` and through the last bit,
    // which tells the two kinds apart.
    expect(new Set(first).size).toBe(4);
    expect(first.every((id) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
  });

  it('read a due date as the calendar day written, in either form', () => {
    expect(dueDay('07/03/2027')).toEqual({ year: 2027, month: 3, day: 7 });
    expect(dueDay(' 2027-03-07 ')).toEqual({ year: 2027, month: 3, day: 7 });
    // Month 13 fits the pattern but rolls over to January 2028, so the comparison with the parsed
    // parts rejects it. The next case already fails the pattern, which wants two digits.
    expect(dueDay('2027-13-01')).toBeNull();
    expect(dueDay('7/3/2027')).toBeNull();
  });

  it('make a calendar file of one all-day event, with no amount, address or login', () => {
    const file = calendarFile(
      { year: 2027, month: 1, day: 31 },
      'Fibra, Sul; Net',
      new Date('2027-01-03T10:00:00Z'),
    );
    expect(file.endsWith('\r\n')).toBe(true);
    const lines = file.split('\r\n');
    expect(lines).toContain('DTSTART;VALUE=DATE:20270131');
    // The day after, as all-day events end; across a month's end.
    expect(lines).toContain('DTEND;VALUE=DATE:20270201');
    // Comma and semicolon are escaped but the colon is not, and the line is short enough to stay
    // unfolded and match whole.
    expect(lines).toContain('SUMMARY:Fibra\\, Sul\\; Net: Vencimento da fatura');
    expect(lines).toContain('DTSTAMP:20270103T100000Z');
    // The limit counts UTF-8 bytes, not characters, so an accented letter takes two.
    expect(lines.every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(file).not.toMatch(/R\$|http|login|senha/i);
  });
});
