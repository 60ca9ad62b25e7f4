/*
 * Tests the password change screen through its class alone, with no template rendered and doubles
 * in place of the server, the sign-out, the overlays and the navigation. Each test builds its page
 * with `setUp`, fills the form by code and then reads the controls' errors or what the doubles
 * were called with. Covered are the characters a new password may hold, the match of the two new
 * passwords, and what is told when the change fails.
 */
import { overlaysRunningAtOnce } from '../../../testing/doubles';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../services/auth/auth.service';
import { ApiError } from '../../services/api/api-error';
import { ServerService } from '../../services/api/server.service';
import { encodeAuthdata } from '../../../../contract/credentials';
import { OverlayService } from '../../shared/overlay.service';
import { AlterarSenhaPage } from './alterar-senha.page';

/**
 * The server's answer is the parameter: a confirmed change by default, or a function that rejects
 * to play a failure.
 */
function setUp(setSenha: () => Promise<unknown> = async () => ({ msg: 'Senha alterada com sucesso!' })) {
  const server = { setSenha: vi.fn(setSenha) };
  // Resolves without pressing a button, so the "Ok" handler that signs the subscriber out does not
  // run.
  const alert = vi.fn<(shown: { message: string }) => Promise<undefined>>(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: ServerService, useValue: server },
      { provide: AuthService, useValue: { logout: vi.fn() } },
      {
        provide: OverlayService,
        useValue: overlaysRunningAtOnce(alert),
      },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
    ],
  });
  // The page's fields call `inject()` as it is constructed, so the providers must be configured
  // first and the `new` must run inside the injection context.
  const page = TestBed.runInInjectionContext(() => new AlterarSenhaPage());
  return { page, server, alert };
}

describe('AlterarSenhaPage', () => {
  // Sign-in sends the password as Latin-1 bytes: a new password it cannot send, once the provider
  // took it, would keep the subscriber out of the app for good.
  it.each([
    ['Nova Senha#1', true],
    ['maçã + pão & #1', true],
    ['ÿ-the last byte', true],
    ['senha€2026', false],
    ['senha😀1', false],
    ['Ōkubo-1', false],
  ])('a new password %j can be sent (%s)', async (novaSenha, sendable) => {
    const { page, server } = setUp();
    // The other fields pass their rules and the confirmation is equal, so the new password alone
    // decides: "ÿ" is code 255 and passes, "Ō" is 332 and does not.
    page.form.setValue({ login: 'maria', senha: 'senha123', novaSenha, novaSenhaConfirma: novaSenha });
    expect(page.form.valid).toBe(sendable);
    // Called for a refused password too: `submitForm` returns on an invalid form, hence the zero
    // calls expected below.
    await page.submitForm();
    expect(server.setSenha).toHaveBeenCalledTimes(sendable ? 1 : 0);
    // What the form lets through, sign-in can send.
    if (sendable) expect(() => encodeAuthdata('maria', novaSenha)).not.toThrow();
  });

  it('marks the confirmation field itself while the passwords differ, whichever was typed last', () => {
    const { page } = setUp();
    const { novaSenha, novaSenhaConfirma } = page.form.controls;
    novaSenha.setValue('Nova Senha#1');
    // Differs from the new password in the case of one letter, which is enough to count as
    // different.
    novaSenhaConfirma.setValue('nova senha#1');
    expect(novaSenhaConfirma.hasError('notSame')).toBe(true);
    expect(novaSenhaConfirma.invalid).toBe(true);
    novaSenhaConfirma.setValue('Nova Senha#1');
    expect(novaSenhaConfirma.valid).toBe(true);
    // The confirmation is not touched here: the group's validator runs on a change of either field
    // and puts the error back on it.
    novaSenha.setValue('Nova Senha#2');
    expect(novaSenhaConfirma.hasError('notSame')).toBe(true);
    novaSenha.setValue('Nova Senha#1');
    expect(novaSenhaConfirma.errors).toBeNull();
    // The login and the current password are still empty, so the form stays invalid though the new
    // passwords agree.
    expect(page.form.valid).toBe(false);
  });

  it.each([
    [
      'no answer in time',
      new ApiError('Sem resposta do servidor', 0, 'password.php'),
      'O provedor não respondeu a tempo. A nova senha pode já estar valendo: se a senha atual não entrar mais, entre com a nova.',
    ],
    [
      'a 500',
      new ApiError('Erro', 500, 'password.php'),
      'Erro ao tentar trocar senha, confira o login e a senha atual.',
    ],
  ])('after %s, says what is known of the change', async (_case, failure, message) => {
    const { page, alert } = setUp(() => Promise.reject(failure));
    page.form.setValue({
      login: 'maria',
      senha: 'senha123',
      novaSenha: 'nova1234',
      novaSenhaConfirma: 'nova1234',
    });
    await page.submitForm();
    // Comparing the whole list also proves that one alert was shown, not two.
    expect(alert.mock.calls.map(([shown]) => shown.message)).toEqual([message]);
  });

  it('names the character that cannot be sent', () => {
    const { page } = setUp();
    page.form.setValue({ login: 'maria', senha: 'senha123', novaSenha: 'ab€cd😀', novaSenhaConfirma: '' });
    // Both "€" and the emoji are beyond what can be sent; the first one met is reported.
    expect(page.form.controls.novaSenha.getError('unsendable')).toBe('€');
  });
});
