/*
 * Exercises the login page's class against fakes of sign-in, overlays and navigation, without
 * drawing its template. The fakes share state within one setUp: the lock's login and notice change
 * as the page calls them, and overlays, alerts and forward navigation write to one event list, so
 * tests can check order as well as calls. The cases follow the device lock, the plain sign-in with
 * its failures, and the form shown before the app's code arrived.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../services/auth/auth.service';
import { ApiError } from '../../services/api/api-error';
import type { LockNotice } from '../../services/stores/device-lock/device-lock';
import { OverlayService } from '../../shared/overlay.service';
import { LoginPage } from './login.page';

/**
 * Builds the page with fresh fakes for each test. The options set where the fakes start: signed
 * out, no record behind the lock and a sign-in that succeeds unless told otherwise. The page's
 * constructor has already run when this returns, so its effects can be checked straight away.
 */
function setUp(
  options: {
    signedIn?: boolean;
    doLogin?: () => Promise<boolean>;
    locked?: string | null;
    notice?: LockNotice;
    withoutLock?: boolean;
  } = {},
) {
  // Kept outside the fake because several of its methods change them: unlock sets the notice,
  // logout drops the login, forget does both.
  let locked = options.locked ?? null;
  let notice: LockNotice | null = options.notice ?? null;
  const auth = {
    isAuthenticated: () => options.signedIn ?? false,
    doLogin: vi.fn(options.doLogin ?? (() => Promise.resolve(true))),
    lockedLogin: () => locked,
    /** The device did not confirm. */
    unlock: vi.fn(async () => ((notice = 'refused'), false)),
    /** The device's lock lets go of the record, as when its credential is gone. */
    forget: () => ((locked = null), (notice = 'cleared')),
    // Hands the notice over and empties it, so a second call gives null. The told-once test relies
    // on this.
    takeLockNotice: () => {
      const taken = notice;
      notice = null;
      return taken;
    },
    keepsWithoutLock: vi.fn(async () => options.withoutLock ?? false),
    logout: vi.fn(() => (locked = null)),
  };
  // One list for overlay, alert and forward navigation, in the order they happen. Root navigation
  // is not written here; tests check that mock directly.
  const events: string[] = [];
  const overlays = {
    showLoading: vi.fn(async () => {
      events.push('overlay');
      // The function returned is the dismissal, so "dismiss" is logged when the page gives the
      // overlay back, not when it is shown.
      return async () => void events.push('dismiss');
    }),
    alert: vi.fn(async (alert: { header: string }) => void events.push(`alert ${alert.header}`)),
    // Nobody takes the overlay here: giving it back dismisses it.
    handOver: vi.fn((loading: Promise<() => Promise<void>>) => async () => (await loading)()),
  };
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async (url: string) => (events.push(`navigate ${url}`), true)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: OverlayService, useValue: overlays },
      { provide: NavController, useValue: nav },
    ],
  });
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  const fill = (user: string, password: string, remember = false) => (
    page.form.user.set(user),
    page.form.password.set(password),
    page.form.remember.set(remember)
  );
  return { page, auth, overlays, nav, events, fill };
}

/** What the three fields hold. */
const values = ({ form }: LoginPage) => ({
  user: form.user(),
  password: form.password(),
  remember: form.remember(),
});

/** What the screen shows of the device's lock. */
const lockState = (page: LoginPage) => {
  // These members are protected on the page, so the cast is what lets the test read them.
  const shown = page as unknown as {
    lockedLogin: () => string | null;
    lockNotice: () => LockNotice | null;
    withoutLock: () => boolean;
  };
  return { locked: shown.lockedLogin(), notice: shown.lockNotice(), withoutLock: shown.withoutLock() };
};

describe('LoginPage', () => {
  it('fills in the login of a record behind the device lock, says what each unlock came to', async () => {
    // The constructor alone fills in "maria" and ticks the box, since it asks for the locked
    // login; the password stays empty.
    const { page, auth, nav } = setUp({ locked: 'maria', notice: 'refused' });
    expect(values(page)).toEqual({ user: 'maria', password: '', remember: true });
    expect(lockState(page)).toMatchObject({ locked: 'maria', notice: 'refused' });
    // Refused again: the screen stays as it is, button, ticked box and line.
    await page.unlock();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The page clears its notice before asking, so "refused" here is the new one set by the fake's
    // unlock.
    expect(lockState(page)).toMatchObject({ locked: 'maria', notice: 'refused' });
    expect(values(page).remember).toBe(true);
    // The record turned out stale: the button and the login go, and the subscriber is told.
    auth.unlock.mockImplementationOnce(async () => (auth.forget(), false));
    await page.unlock();
    // With the record gone, the login field is emptied because it still holds "maria", the login
    // the page had been showing as locked.
    expect(lockState(page)).toMatchObject({ locked: null, notice: 'cleared' });
    expect(values(page)).toEqual({ user: '', password: '', remember: false });
    // Said once: not again when the screen comes back.
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    expect(lockState(page).notice).toBeNull();
  });

  it('unlocks on request and goes home', async () => {
    const { page, auth, nav } = setUp({ locked: 'maria' });
    // Overrides the fake's usual refusal for one call only.
    auth.unlock.mockResolvedValueOnce(true);
    await page.unlock();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/usuario-logado');
  });

  it('forgets a saved user that the device can no longer open, on request', () => {
    const { page, auth } = setUp({ locked: 'maria', notice: 'refused' });
    (page as unknown as { forget(): void }).forget();
    expect(auth.logout).toHaveBeenCalled();
    // The fake's logout empties the locked login, and the page reads it again afterwards.
    expect(lockState(page).locked).toBeNull();
    expect(values(page)).toEqual({ user: '', password: '', remember: false });
  });

  it.each([true, false])(
    'says whether a remembered sign-in is kept without the device lock (%s)',
    async (withoutLock) => {
      const { page } = setUp({ withoutLock });
      (page as unknown as { rememberChanged(ticked: boolean): void }).rememberChanged(true);
      // The answer comes through a promise the page does not return, so the test has to poll for
      // it.
      await vi.waitFor(() => expect(lockState(page).withoutLock).toBe(withoutLock));
      expect(values(page).remember).toBe(true);
    },
  );

  it('does nothing while a field is empty', async () => {
    const { page, auth, overlays, fill } = setUp();
    fill('maria', '');
    await page.submitForm();
    // The empty password stops submitForm before it shows an overlay or asks for a sign-in.
    expect(auth.doLogin).not.toHaveBeenCalled();
    expect(overlays.showLoading).not.toHaveBeenCalled();
  });

  it('signs in once for a double tap, then goes home and clears the form once it has left', async () => {
    const { page, auth, events, fill } = setUp();
    fill('maria', ' s e n h a ', true);
    // The first call marks the form as submitted before its first await, so the second finds the
    // mark and returns.
    await Promise.all([page.submitForm(), page.submitForm()]);
    expect(auth.doLogin).toHaveBeenCalledTimes(1);
    // The spaces around and inside the password must arrive untouched.
    expect(auth.doLogin).toHaveBeenCalledWith('maria', ' s e n h a ', true);
    // A single "dismiss": once the overlay has been handed over, the page's own cleanup no longer
    // dismisses it.
    expect(events).toEqual(['overlay', 'navigate /usuario-logado', 'dismiss']);
    page.ionViewDidLeave();
    // Leaving only schedules the clearing for an idle moment, hence the wait.
    await vi.waitFor(() =>
      expect(values(page)).toEqual({
        user: '',
        password: '',
        remember: false,
      }),
    );
    expect(page.isSubmitted()).toBe(false);
  });

  it('clears the form at once when the screen comes back before the phone was idle', async () => {
    const { page, fill } = setUp();
    fill('maria', 'senha123');
    await page.submitForm();
    page.ionViewDidLeave();
    // Coming back clears the form without waiting for idle; the clearing scheduled earlier then
    // finds nothing left to do.
    page.ionViewWillEnter();
    expect(values(page).password).toBe('');
  });

  it('shows the alert for wrong credentials and keeps what was typed', async () => {
    const { page, events, fill } = setUp({ doLogin: () => Promise.resolve(false) });
    fill('maria', 'errada');
    await page.submitForm();
    // The alert is awaited under the overlay, so the dismissal comes after it.
    expect(events).toEqual(['overlay', 'alert Login/Senha incorretos', 'dismiss']);
    expect(values(page).password).toBe('errada');
  });

  it.each([
    ['maria€', 'senha123', 'O login não pode conter "€".'],
    ['maria', 'senha€2026', 'A senha não pode conter "€".'],
    ['maria', 'senha😀', 'A senha não pode conter "😀".'],
  ])('says why %s / %s cannot be sent, and sends nothing', async (user, password, why) => {
    const { page, auth, overlays, fill } = setUp();
    const shown = page as unknown as { unsendable: () => string | null };
    fill(user, password);
    expect(shown.unsendable()).toBe(why);
    await page.submitForm();
    expect(auth.doLogin).not.toHaveBeenCalled();
    expect(overlays.showLoading).not.toHaveBeenCalled();
    // The message is computed from the fields, so correcting them removes it and the next submit
    // goes out.
    fill('maria', 'senha123');
    expect(shown.unsendable()).toBeNull();
    await page.submitForm();
    expect(auth.doLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', new ApiError('Sem resposta do servidor', 0), 'alert Sem conexão'],
    ['a 502', new ApiError('Bad Gateway', 502), 'alert Falha no servidor'],
    [
      'an answer that cannot be read',
      new ApiError('Http failure during parsing', 200),
      'alert Falha no servidor',
    ],
    ['too many attempts', new ApiError('Too Many Requests', 429), 'alert Muitas tentativas'],
    ['a character that cannot be sent', new Error('caractere'), undefined],
  ])('tells the subscriber why the provider did not sign in: %s', async (_case, failure, alert) => {
    const { page, events, fill } = setUp({ doLogin: () => Promise.reject(failure) });
    fill('maria', 'senha123');
    await page.submitForm();
    // The undefined case expects no alert at all, while the others expect exactly one.
    expect(events.filter((e) => e.startsWith('alert'))).toEqual(alert ? [alert] : []);
    expect(events.at(-1)).toBe('dismiss');
  });

  it('goes home at once for a stored user', () => {
    // Nothing is called on the page: the constructor itself navigates.
    const { nav } = setUp({ signedIn: true });
    expect(nav.navigateRoot).toHaveBeenCalledWith('/usuario-logado');
  });

  describe("the page's own form, typed into while the code came", () => {
    /** The form as index.html draws it, shown by its script, with what the subscriber did there. */
    function shell(typed: {
      user: string;
      password: string;
      remember?: boolean;
      submitted?: boolean;
      shown?: boolean;
    }) {
      const form = document.createElement('form');
      form.id = 'login-shell';
      // Shown unless a test asks for it to be hidden.
      form.hidden = typed.shown === false;
      form.innerHTML =
        '<input name="user"><input name="password" type="password"><input name="remember" type="checkbox">';
      document.body.append(form);
      const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement;
      field('user').value = typed.user;
      field('password').value = typed.password;
      field('remember').checked = typed.remember ?? false;
      // Marks that the subscriber already pressed sign-in in this form, which makes the page send
      // it on taking over.
      if (typed.submitted) form.setAttribute('data-submitted', '');
      return form;
    }

    it.each([
      [
        'sent there: signs in at once, remembered as asked',
        { submitted: true, remember: true },
        ['maria', 'senha123', true],
      ],
      ['not sent: the fields are taken, nothing is sent', { submitted: false, remember: false }, null],
    ] as const)('%s', async (_case, typed, sent) => {
      const { page, auth } = setUp();
      const form = shell({ user: 'maria', password: 'senha123', ...typed });
      // Called by hand, as the page is never drawn here.
      page.takeOverShell();
      expect(form.isConnected).toBe(false);
      expect(values(page)).toEqual({
        user: 'maria',
        password: 'senha123',
        remember: typed.remember,
      });
      await vi.waitFor(() => expect(auth.doLogin.mock.calls).toEqual(sent ? [sent] : []));
    });

    it('sends nothing it could not send, and takes nothing from a form never shown', () => {
      const { page, auth } = setUp();
      // Marked as submitted, yet the "€" makes the form invalid, so submitForm returns before
      // signing in.
      shell({ user: 'maria', password: 'senha€', submitted: true });
      page.takeOverShell();
      expect(auth.doLogin).not.toHaveBeenCalled();
      const unseen = shell({ user: 'outro', password: 'x', submitted: true, shown: false });
      // The first form left "maria" in this field; emptied, it would show if the hidden form's
      // "outro" were taken.
      page.form.user.set('');
      page.takeOverShell();
      expect(unseen.isConnected).toBe(false);
      expect(page.form.user()).toBe('');
      expect(auth.doLogin).not.toHaveBeenCalled();
    });
  });
});
