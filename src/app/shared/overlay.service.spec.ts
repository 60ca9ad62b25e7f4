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

describe('OverlayService.showLoading', () => {
  it('lets a second caller with the same message join the overlay that is up, until both dismiss it', async () => {
    const { events, overlays } = setUp();
    const first = await overlays.showLoading('Carregando informações...');
    const second = await overlays.showLoading('Carregando informações...');
    await first();
    await first(); // a second call of the same dismissal counts once
    expect(events).toEqual(['create Carregando informações... #1', 'present Carregando informações... #1']);
    await second();
    expect(events.at(-1)).toBe('dismiss Carregando informações... #1');

    // Once dismissed, the next caller gets an overlay of its own.
    await (
      await overlays.showLoading('Carregando informações...')
    )();
    expect(events.slice(-3)).toEqual([
      'create Carregando informações... #2',
      'present Carregando informações... #2',
      'dismiss Carregando informações... #2',
    ]);
  });

  it('gives a caller with another message an overlay of its own', async () => {
    const { events, overlays } = setUp();
    const first = await overlays.showLoading('Carregando informações...');
    const second = await overlays.showLoading('Enviando...');
    await first();
    await second();
    expect(events.filter((event) => event.startsWith('dismiss'))).toEqual([
      'dismiss Carregando informações... #1',
      'dismiss Enviando... #2',
    ]);
  });
});
