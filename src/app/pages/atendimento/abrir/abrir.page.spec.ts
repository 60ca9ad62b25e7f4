/*
 * Tests the ticket-opening form by building the page class directly, without rendering its
 * template, against fake server, navigation and overlay services. `setUp` makes fresh fakes on
 * every call, and its argument decides how the send request answers. A test waits for the options
 * with `settle`, fills the form, submits it, and drives the flow on by pressing buttons of the
 * recorded alerts. The first group covers which values are valid, the second the path from
 * confirmation to the result alert.
 */
import { overlaysRunningAtOnce } from '../../../../testing/doubles';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ServerService } from '../../../services/api/server.service';
import { OverlayService } from '../../../shared/overlay.service';
import { AbrirAtendimentoPage } from './abrir.page';

interface AlertButton {
  text: string;
  handler?: () => unknown;
}

function setUp(setAtendimento: () => Promise<unknown> = () => Promise.resolve({ status: 1 })) {
  // Alerts are kept in the order they were opened, so the last entry is the one a user would be
  // looking at.
  const alerts: { header?: string; message: string; backdropDismiss?: boolean; buttons: AlertButton[] }[] =
    [];
  const server = {
    getAtendimentoOpcoes: vi.fn(async () => ({
      relacao: [{ codigo: 1, nome: 'Titular' }],
      tipo: [{ codigo: '7', nome: 'Sem sinal' }],
      solicitante: 42,
    })),
    setAtendimento: vi.fn(setAtendimento),
  };
  const nav = { navigateForward: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ServerService, useValue: server },
      { provide: NavController, useValue: nav },
      {
        provide: OverlayService,
        useValue: overlaysRunningAtOnce(
          vi.fn(async (alert: (typeof alerts)[number]) => void alerts.push(alert)),
        ),
      },
    ],
  });
  // The page calls `inject` in its field initialisers, so a plain `new` outside an injection
  // context would throw.
  const page = TestBed.runInInjectionContext(() => new AbrirAtendimentoPage());
  // Acts on the newest alert only. If no alert was opened, or it has no button with that text,
  // this throws and the test fails.
  const press = (text: string) =>
    alerts
      .at(-1)!
      .buttons.find((b) => b.text === text)!
      .handler?.();
  // A timer fires after the promise callbacks already queued, so the options load or a send
  // started by a button has finished by then. "Confirmar" discards the promise of its send, which
  // leaves nothing else to wait on.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { page, server, nav, alerts, press, settle };
}

/**
 * Holds no `solicitante`, so patching it in leaves the code that came from the options. The empty
 * `email` and `descricao` show that both are optional.
 */
const valid = {
  nome: 'Ana Paula',
  relacao: 1,
  email: '',
  ddd: '11',
  telefone: '987654321',
  tipoAtendimento: '7',
  descricao: '',
};

describe('AbrirAtendimentoPage form rules', () => {
  // Each case changes one field of a valid form, so that field alone decides the result. Three
  // emoji take 6 UTF-16 units and would pass a minimum of 4 if units were counted; 500 emoji take
  // 1000 and would fail the maximum.
  it.each([
    ['a 3-character name', { nome: 'Ana' }, false],
    ['a 4-character name', { nome: 'Anas' }, true],
    ['four blanks as the name', { nome: '    ' }, true],
    ['a 30-character name', { nome: 'a'.repeat(30) }, true],
    ['a 31-character name', { nome: 'a'.repeat(31) }, false],
    ['no relation chosen', { relacao: '' }, false],
    ['no type chosen', { tipoAtendimento: null }, false],
    ['an e-mail address', { email: 'ana@example.com' }, true],
    ['text that is not an e-mail address', { email: 'ana arroba' }, false],
    ['a 3-character DDD', { ddd: '119' }, false],
    ['a 10-character phone', { telefone: '9876543210' }, false],
    ['a 501-character description', { descricao: 'x'.repeat(501) }, false],
    // Characters as a person counts them: an emoji is one, though it takes two UTF-16 units.
    ['a name of three emoji', { nome: '😀😀😀' }, false],
    ['a name of four emoji', { nome: '😀😀😀😀' }, true],
    ['a name of 30 emoji', { nome: '😀'.repeat(30) }, true],
    ['a description of 500 emoji', { descricao: '😀'.repeat(500) }, true],
    ['a description of 501 emoji', { descricao: '😀'.repeat(501) }, false],
  ])('%s makes the form valid: %s', async (_case, change, expected) => {
    const { page, settle } = setUp();
    await settle();
    page.form.patchValue({ ...valid, ...change });
    expect(page.form.valid).toBe(expected);
  });
});

describe('AbrirAtendimentoPage submission', () => {
  it('copies the requester code from the options', async () => {
    const { page, settle } = setUp();
    await settle();
    expect(page.form.controls.solicitante.value).toBe(42);
  });

  it('does nothing for an invalid form, and opens one confirmation for a double tap', async () => {
    const { page, alerts, settle } = setUp();
    await settle();
    await page.submitForm();
    expect(alerts).toHaveLength(0);
    page.form.patchValue(valid);
    // Both calls start before either is awaited: the first sets `isSubmitted` synchronously, so
    // the second returns without an alert.
    await Promise.all([page.submitForm(), page.submitForm()]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      header: 'Confirmar abertura de chamado?',
      message: 'Se você deseja realmente abrir o chamado, clique em "Confirmar"',
      backdropDismiss: false,
    });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Cancelar', 'Confirmar']);
  });

  it('"Cancelar" sends nothing and lets the form be submitted again', async () => {
    const { page, server, alerts, press, settle } = setUp();
    await settle();
    page.form.patchValue(valid);
    await page.submitForm();
    press('Cancelar');
    expect(server.setAtendimento).not.toHaveBeenCalled();
    // A second alert can open only if "Cancelar" has cleared `isSubmitted`.
    await page.submitForm();
    expect(alerts).toHaveLength(2);
  });

  it('sends the form, resets it after success and goes home on "Ok"', async () => {
    const { page, server, nav, alerts, press, settle } = setUp();
    await settle();
    page.form.patchValue(valid);
    await page.submitForm();
    press('Confirmar');
    await settle();
    // The 42 is not in `valid`: it was copied from the options when they loaded.
    expect(server.setAtendimento).toHaveBeenCalledWith({ ...valid, solicitante: 42 });
    expect(alerts.at(-1)).toMatchObject({ message: 'Abertura de chamado feita com sucesso!' });
    expect(alerts.at(-1)!.header).toBeUndefined();
    // Cleared for a next ticket, which still carries the requester's code; the alert goes by its button.
    expect(page.form.getRawValue()).toMatchObject({ nome: '', relacao: '', solicitante: 42 });
    expect(alerts.at(-1)!.backdropDismiss).toBe(false);
    expect(page.isSubmitted()).toBe(false);
    // The reset form must accept a second ticket without the page being built again.
    page.form.patchValue(valid);
    expect(page.form.valid).toBe(true);
    press('Ok');
    expect(nav.navigateForward).toHaveBeenCalledWith('/usuario-logado', { animationDirection: 'back' });
  });

  // Any answer without a truthy status counts as a failure, as does a rejected call; what was
  // typed must survive so the user can retry.
  it.each([
    ['status false', () => Promise.resolve({ status: false })],
    ['status 0', () => Promise.resolve({ status: 0 })],
    ['no status', () => Promise.resolve({})],
    ['a null answer', () => Promise.resolve(null)],
    ['a failed call', () => Promise.reject(new Error('500'))],
  ])('keeps the form and shows the error for %s', async (_case, answer) => {
    const { page, nav, alerts, press, settle } = setUp(answer);
    await settle();
    page.form.patchValue(valid);
    await page.submitForm();
    press('Confirmar');
    await settle();
    expect(alerts.at(-1)).toMatchObject({ message: 'Erro ao tentar abrir o chamado.' });
    expect(page.form.getRawValue().nome).toBe('Ana Paula');
    // "Ok" closes the error alert without navigating, unlike after a success.
    press('Ok');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(page.isSubmitted()).toBe(false);
  });
});
