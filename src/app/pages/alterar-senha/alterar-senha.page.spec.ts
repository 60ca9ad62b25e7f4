import { overlaysRunningAtOnce } from '../../../testing/doubles';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../services/auth/auth.service';
import { ServerService } from '../../services/api/server.service';
import { encodeAuthdata } from '../../../../contract/credentials';
import { OverlayService } from '../../shared/overlay.service';
import { AlterarSenhaPage } from './alterar-senha.page';

function setUp() {
  const server = { setSenha: vi.fn(async () => ({ msg: 'Senha alterada com sucesso!' })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ServerService, useValue: server },
      { provide: AuthService, useValue: { logout: vi.fn() } },
      {
        provide: OverlayService,
        useValue: overlaysRunningAtOnce(vi.fn()),
      },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new AlterarSenhaPage());
  return { page, server };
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
    page.form.setValue({ login: 'maria', senha: 'senha123', novaSenha, novaSenhaConfirma: novaSenha });
    expect(page.form.valid).toBe(sendable);
    await page.submitForm();
    expect(server.setSenha).toHaveBeenCalledTimes(sendable ? 1 : 0);
    // What the form lets through, sign-in can send.
    if (sendable) expect(() => encodeAuthdata('maria', novaSenha)).not.toThrow();
  });

  it('marks the confirmation field itself while the passwords differ, whichever was typed last', () => {
    const { page } = setUp();
    const { novaSenha, novaSenhaConfirma } = page.form.controls;
    novaSenha.setValue('Nova Senha#1');
    novaSenhaConfirma.setValue('nova senha#1');
    expect(novaSenhaConfirma.hasError('notSame')).toBe(true);
    expect(novaSenhaConfirma.invalid).toBe(true);
    novaSenhaConfirma.setValue('Nova Senha#1');
    expect(novaSenhaConfirma.valid).toBe(true);
    novaSenha.setValue('Nova Senha#2');
    expect(novaSenhaConfirma.hasError('notSame')).toBe(true);
    novaSenha.setValue('Nova Senha#1');
    expect(novaSenhaConfirma.errors).toBeNull();
    expect(page.form.valid).toBe(false);
  });

  it('names the character that cannot be sent', () => {
    const { page } = setUp();
    page.form.setValue({ login: 'maria', senha: 'senha123', novaSenha: 'ab€cd😀', novaSenhaConfirma: '' });
    expect(page.form.controls.novaSenha.getError('unsendable')).toBe('€');
  });
});
