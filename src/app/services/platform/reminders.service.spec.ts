/*
 * Exercises the reminders service against an in-memory phone, with the clock and zone fixed.
 * Titles go in through `turnOn` and `sync`, and the tests read the outcome from the double's
 * pending map and the service's `state`. The same stores can be handed to a second set-up to act
 * as the next start of the app.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../stores/storage.service';
import { testStores } from '../../../testing/doubles';
import { NOTIFICATIONS, type NotificationsPlugin, RemindersService } from './reminders.service';

/** The phone's notifications as a double: what is pending, and what the system answers. */
function phone(answer: 'granted' | 'denied') {
  const pending = new Map<number, { body: string; at: Date; extra: { open: string } }>();
  let tapped: ((action: { notification: { extra?: { open?: unknown } } }) => void) | undefined;
  const plugin: NotificationsPlugin = {
    checkPermissions: async () => ({ display: answer }),
    requestPermissions: async () => ({ display: answer }),
    schedule: async ({ notifications }) => {
      // Keyed by id, so scheduling an id again replaces its entry instead of adding another.
      for (const n of notifications) pending.set(n.id, { body: n.body, at: n.schedule.at, extra: n.extra });
    },
    getPending: async () => ({ notifications: [...pending.keys()].map((id) => ({ id })) }),
    cancel: async ({ notifications }) => notifications.forEach(({ id }) => pending.delete(id)),
    addListener: async (_event, listener) => (tapped = listener),
  };
  // Until a listener has been registered, a tap does nothing.
  return { plugin, pending, tap: (open: string) => tapped?.({ notification: { extra: { open } } }) };
}

async function setUp(answer: 'granted' | 'denied', stores = testStores()) {
  const device = phone(answer);
  // A test may set up twice; without the reset, the second round could not configure providers
  // after the first had injected services.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...stores.providers, { provide: NOTIFICATIONS, useValue: async () => device.plugin }],
  });
  await TestBed.inject(StorageService).restore();
  const reminders = TestBed.inject(RemindersService);
  // Manaus, 08:00 on 10 January 2027.
  reminders.now = () => new Date('2027-01-10T12:00:00Z');
  reminders.timeZone = () => 'America/Manaus';
  // The state leaves `unavailable` asynchronously, so a test that went on at once could act too
  // early.
  await vi.waitFor(() => expect(reminders.state()).not.toBe('unavailable'));
  return { reminders, device, stores };
}

/**
 * All three fall due more than three days after the fixed clock, so each yields two reminders;
 * this one's come on 17 and 20 January.
 */
const A = { titulo: 1, data_venc: '20/01/2027' };
const B = { titulo: 2, data_venc: '25/01/2027' };
const C = { titulo: 3, data_venc: '2027-01-30' };

describe('RemindersService', () => {
  it('follows each reading of the titles: a paid one loses its reminders, a new one gets its own; "Sair" removes all', async () => {
    const { reminders, device } = await setUp('granted');
    expect(reminders.state()).toBe('off');
    await reminders.sync([A, B]);
    expect(device.pending.size).toBe(0); // nothing before the subscriber asks
    await reminders.turnOn([A, B]);
    expect(reminders.state()).toBe('on');
    expect(device.pending.size).toBe(4);
    // A Map keeps insertion order, so the first two keys belong to A as long as titles are
    // scheduled in the order given.
    const ofA = [...device.pending.keys()].slice(0, 2);
    // A paid since, C new.
    await reminders.sync([B, C]);
    expect(device.pending.size).toBe(4);
    // The size is 4 before and after, so only the ids show that A's reminders went and C's came.
    expect(ofA.some((id) => device.pending.has(id))).toBe(false);
    expect([...device.pending.values()].every((n) => n.extra.open === '/pagar-fatura')).toBe(true);
    await reminders.forget();
    expect(device.pending.size).toBe(0);
    expect(reminders.state()).toBe('off');
  });

  it('remembers a refusal, and sets nothing after it', async () => {
    const { reminders, device, stores } = await setUp('denied');
    await reminders.turnOn([A]);
    expect(reminders.state()).toBe('refused');
    await reminders.sync([A]);
    expect(device.pending.size).toBe(0);
    // The next start of the app knows it.
    const again = await setUp('denied', stores);
    // The new service has made no request of its own, so the refusal comes from the stores carried
    // over.
    expect(again.reminders.state()).toBe('refused');
  });

  it('opens Pagar Fatura for a tapped reminder', async () => {
    const { reminders, device } = await setUp('granted');
    const opened: string[] = [];
    await reminders.onTap((screen) => opened.push(screen));
    device.tap('/pagar-fatura');
    // This second tap must not reach the callback, which is why one entry is expected below.
    device.tap('/elsewhere');
    expect(opened).toEqual(['/pagar-fatura']);
  });
});
