import { inject, Injectable, InjectionToken, signal } from '@angular/core';
import { environment } from '../../../environments/environment';
import { describeFailure } from '../api/api-error';
import { StorageService } from '../stores/storage.service';
import { isNativePlatform } from './native-platform';
import { type Reminder, remindersOf } from './due-dates';
import type { Address } from '../../screens';

/** The part of the phones' local notifications the reminders use. */
export interface NotificationsPlugin {
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  schedule(options: {
    notifications: {
      id: number;
      title: string;
      body: string;
      schedule: { at: Date; allowWhileIdle: boolean };
      extra: { open: string };
      isExactNotification: boolean;
    }[];
  }): Promise<unknown>;
  getPending(): Promise<{ notifications: { id: number }[] }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: { open?: unknown } } }) => void,
  ): Promise<unknown>;
}

/** The phones' local notifications, from their own chunk; none on the web or with `REMINDERS=off`. */
export const NOTIFICATIONS = new InjectionToken<() => Promise<NotificationsPlugin | null>>('notifications', {
  providedIn: 'root',
  factory: () => () =>
    environment.reminders && isNativePlatform()
      ? import('@capacitor/local-notifications').then(
          (m) => m.LocalNotifications as unknown as NotificationsPlugin,
        )
      : Promise.resolve(null),
});

/** Where a reminder's tap leads. */
export const REMINDER_SCREEN: Address = '/pagar-fatura';

/**
 * `off` until the subscriber turns reminders on; `on`; `refused` once the system's permission was
 * refused (the line then says where to allow it); `unavailable` where the app cannot notify.
 */
export type ReminderState = 'off' | 'on' | 'refused' | 'unavailable';

/**
 * Due-date reminders on the phone, with no server: made from the open titles each time the
 * subscriber sees them, three days before each due date and on it, at 09:00. A title paid or gone
 * loses its reminders at the next reading, and "Sair" removes them all.
 */
@Injectable({ providedIn: 'root' })
export class RemindersService {
  private readonly storage = inject(StorageService);
  private readonly plugin = inject(NOTIFICATIONS);
  private readonly current = signal<ReminderState>('unavailable');
  readonly state = this.current.asReadonly();
  /** A reminder was tapped while nobody was signed in: its screen opens after the sign-in. */
  private wanted: Address | null = null;
  private readonly ready: Promise<NotificationsPlugin | null>;

  /** The phone's clock and zone, as reminders are set by them. */
  now = () => new Date();
  timeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

  constructor() {
    // Ready once the state is known: a reading of the titles waits for it.
    this.ready = this.plugin()
      .then(async (plugin) => {
        if (!plugin) return null;
        const kept = this.storage.getReminders();
        if (kept === 'on' && (await plugin.checkPermissions()).display !== 'granted') {
          // Turned off in the system's settings since: asked again only when the line is tapped.
          this.current.set('refused');
        } else {
          this.current.set(kept ?? 'off');
        }
        return plugin;
      })
      .catch((error: unknown) => {
        console.log('Lembretes: ' + describeFailure(error));
        return null;
      });
  }

  /** Runs `open` with the screen of each reminder tapped, now and later. */
  async onTap(open: (screen: Address) => void): Promise<void> {
    const plugin = await this.ready;
    await plugin?.addListener('localNotificationActionPerformed', ({ notification }) => {
      if (notification.extra?.open === REMINDER_SCREEN) open(REMINDER_SCREEN);
    });
  }

  /** Keeps a tapped reminder's screen for after the sign-in; gives it back once. */
  keepForSignIn(screen: Address): void {
    this.wanted = screen;
  }

  takeWanted(): Address | null {
    const screen = this.wanted;
    this.wanted = null;
    return screen;
  }

  /** The line's tap: asks the system's permission, and turns the reminders on or says it was refused. */
  async turnOn(titles: readonly { titulo?: unknown; data_venc?: unknown }[]): Promise<void> {
    const plugin = await this.ready;
    if (!plugin) return;
    try {
      const { display } = await plugin.requestPermissions();
      const state = display === 'granted' ? 'on' : 'refused';
      this.storage.setReminders(state);
      this.current.set(state);
      if (state === 'on') await this.sync(titles);
    } catch (error) {
      console.log('Lembretes: ' + describeFailure(error));
    }
  }

  async turnOff(): Promise<void> {
    this.storage.setReminders('off');
    if (this.current() !== 'unavailable') this.current.set('off');
    await this.removeAll();
  }

  /**
   * Makes the reminders those of `titles`, the open titles just read: a reminder of a title paid
   * or gone since the last reading is removed, one of a new title is set.
   */
  async sync(titles: readonly { titulo?: unknown; data_venc?: unknown }[]): Promise<void> {
    const plugin = await this.ready;
    if (!plugin || this.current() !== 'on') return;
    const wanted = remindersOf(titles, this.now(), this.timeZone(), environment.appName);
    try {
      const pending = (await plugin.getPending()).notifications;
      const stale = pending.filter((p) => !wanted.some((r) => r.id === p.id));
      if (stale.length) await plugin.cancel({ notifications: stale.map(({ id }) => ({ id })) });
      if (wanted.length) await plugin.schedule({ notifications: wanted.map(notification) });
    } catch (error) {
      console.log('Lembretes: ' + describeFailure(error));
    }
  }

  /** "Sair": every reminder goes, and the next subscriber on this phone starts with them off. */
  async forget(): Promise<void> {
    this.storage.setReminders(null);
    if (this.current() !== 'unavailable') this.current.set('off');
    await this.removeAll();
  }

  private async removeAll(): Promise<void> {
    const plugin = await this.ready;
    if (!plugin) return;
    try {
      const pending = (await plugin.getPending()).notifications;
      if (pending.length) await plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    } catch (error) {
      console.log('Lembretes: ' + describeFailure(error));
    }
  }
}

function notification(reminder: Reminder) {
  return {
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    // A reminder of a day need not come to the minute: no exact alarm, and no permission for one.
    schedule: { at: reminder.at, allowWhileIdle: true },
    extra: { open: REMINDER_SCREEN },
    isExactNotification: false,
  };
}
