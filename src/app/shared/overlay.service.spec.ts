import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { OVERLAY_CODE, OverlayService } from './overlay.service';

/** A loading controller whose overlays write what happens to them. */
function setUp() {
  const events: string[] = [];
  let made = 0;
  const loading = {
    create: vi.fn(async ({ message }: { message: string }) => {
      const name = `${message} #${++made}`;
      events.push(`create ${name}`);
      return {
        present: async () => void events.push(`present ${name}`),
        dismiss: async () => void events.push(`dismiss ${name}`),
      };
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loading }] });
  return { events, overlays: TestBed.inject(OverlayService) };
}

describe('OverlayService loading overlays', () => {
  it('hands an overlay over: the next load keeps it up and dismisses it, no second overlay is made', async () => {
    const { events, overlays } = setUp();
    const takeBack = overlays.handOver(overlays.showLoading('Carregando informações...'));
    let finish!: () => void;
    const check = overlays.whileLoading(() => new Promise<void>((done) => (finish = done)));
    await takeBack(); // taken: giving it back does nothing
    await vi.waitFor(() => expect(events).toContain('present Carregando informações... #1'));
    expect(events).not.toContain('dismiss Carregando informações... #1');
    finish();
    await check;
    expect(events).toEqual([
      'create Carregando informações... #1',
      'present Carregando informações... #1',
      'dismiss Carregando informações... #1',
    ]);
  });

  it('dismisses the overlay and rethrows when the task fails', async () => {
    const { events, overlays } = setUp();
    await expect(
      overlays.whileLoading(() => Promise.reject(new Error('falhou')), 'Enviando...'),
    ).rejects.toThrow('falhou');
    expect(events).toEqual(['create Enviando... #1', 'present Enviando... #1', 'dismiss Enviando... #1']);
  });
});

describe("OverlayService's stand-ins, drawn by the app's own code", () => {
  /** The overlay code on its way until `arrive`, or never (`fail`). */
  function withCode() {
    let arrive!: () => void;
    let fail!: () => void;
    const events: string[] = [];
    const controllers = {
      loading: {
        create: async () => ({
          present: async () => void events.push('toolkit overlay shown'),
          dismiss: async () => void events.push('toolkit overlay dismissed'),
        }),
      },
      alert: {
        create: async ({ header }: { header: string }) => ({
          present: async () => void events.push(`toolkit alert ${header}`),
        }),
      },
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OVERLAY_CODE,
          useValue: () =>
            new Promise((resolve, reject) => {
              arrive = () => resolve(controllers);
              fail = () => reject(new TypeError('error loading dynamically imported module'));
            }),
        },
      ],
    });
    return { overlays: TestBed.inject(OverlayService), events, arrive: () => arrive(), fail: () => fail() };
  }

  it('shows the loading message at once while the code comes, and gives way to the toolkit overlay', async () => {
    const { overlays, events, arrive } = withCode();
    const shown = overlays.showLoading('Carregando informações...');
    expect(overlays.standIn()).toEqual({ kind: 'loading', message: 'Carregando informações...' });
    arrive();
    const dismiss = await shown;
    await vi.waitFor(() => expect(overlays.standIn()).toBeNull());
    await dismiss();
    expect(events).toEqual(['toolkit overlay shown', 'toolkit overlay dismissed']);
    // Once the code is here, the toolkit's overlay comes alone.
    void overlays.showLoading();
    expect(overlays.standIn()).toBeNull();
  });

  it('when the code cannot come: the loading stand-in goes, and an alert is drawn with its buttons', async () => {
    const { overlays, fail } = withCode();
    const shown = overlays.showLoading();
    fail();
    await (
      await shown
    )();
    expect(overlays.standIn()).toBeNull();
    const handler = vi.fn().mockReturnValueOnce(false);
    const told = overlays.alert({
      header: 'Sem conexão',
      message: 'Verifique sua conexão.',
      buttons: [{ text: 'OK', handler }],
    });
    fail();
    await told;
    const standIn = overlays.standIn();
    expect(standIn).toMatchObject({
      kind: 'alert',
      header: 'Sem conexão',
      message: 'Verifique sua conexão.',
    });
    if (standIn?.kind !== 'alert') throw new Error('no alert');
    expect(standIn.buttons.map((b) => b.text)).toEqual(['OK']);
    // A handler that gives false keeps it open, as the toolkit's does; the next press closes it.
    standIn.buttons[0].press();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(overlays.standIn()).toBe(standIn);
    standIn.buttons[0].press();
    await vi.waitFor(() => expect(overlays.standIn()).toBeNull());
  });
});
