import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Refreshable, RefresherComponent } from './refresher';
import { SCREEN_ROUTE } from '../screens';

function render(load: Refreshable, route?: string) {
  if (route) {
    TestBed.configureTestingModule({
      providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data: { [SCREEN_ROUTE]: route } } } }],
    });
  }
  const fixture = TestBed.createComponent(RefresherComponent);
  fixture.componentRef.setInput('load', load);
  fixture.detectChanges();
  return fixture;
}

const refresherIn = (fixture: ReturnType<typeof render>) =>
  (fixture.nativeElement as HTMLElement).querySelector('ion-refresher');

describe('the pull-to-refresh', () => {
  it('comes once the first load is over, with the wording of the screen', async () => {
    const settled = signal(false);
    const fixture = render({ doRefresh: async () => undefined, settled });
    await new Promise((resolve) => setTimeout(resolve, 700));
    fixture.detectChanges();
    // Nothing can be pulled under the first load's overlay: no refresher to make yet.
    expect(refresherIn(fixture)).toBeNull();

    settled.set(true);
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(refresherIn(fixture)).not.toBeNull();
      },
      { timeout: 2000 },
    );
    const content = fixture.nativeElement.querySelector('ion-refresher-content');
    expect(content.pullingText).toBe('Puxe para atualizar');
  });

  it('is there from the start for a source without a first load', async () => {
    const fixture = render({ doRefresh: async () => undefined });
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(refresherIn(fixture)).not.toBeNull();
      },
      { timeout: 2000 },
    );
  });

  it.each([
    ['/servicos-contratados', 'Puxe para atualizar os dados'],
    ['/liberacao-seguranca', 'Puxe para Atualizar os Dados'],
    ['/sobre-nos', 'Puxe para atualizar'],
  ])("on %s, says the table's wording: %s", async (route, pulling) => {
    const fixture = render({ doRefresh: async () => undefined }, route);
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('ion-refresher-content')?.pullingText).toBe(pulling);
      },
      { timeout: 2000 },
    );
  });
});
