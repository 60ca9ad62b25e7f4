import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { OverlayService } from './overlay.service';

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
