import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InSteps } from './in-steps';

describe('InSteps', () => {
  it('shows the first step, adds one per scroll, and starts again for a new list', () => {
    TestBed.runInInjectionContext(() => {
      const items = signal(Array.from({ length: 250 }, (_, i) => i));
      const list = new InSteps(items, 100);
      expect(list.visible()).toHaveLength(100);
      const complete = vi.fn();
      list.next({ target: { complete } });
      expect(list.visible()).toHaveLength(200);
      expect(complete).toHaveBeenCalled();
      list.next();
      expect([list.visible().length, list.more()]).toEqual([250, false]);
      items.set([1, 2, 3]);
      expect([list.visible(), list.more()]).toEqual([[1, 2, 3], false]);
    });
  });
});
