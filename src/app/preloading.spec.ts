import { firstUseOf } from './preloading';

describe('firstUseOf', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it.each(['pointerdown', 'keydown', 'focusin'])(
    'waits for the first use (%s), not for time alone',
    async (name) => {
      const doc = document.implementation.createHTMLDocument();
      const used = firstUseOf(doc, 5000);
      await vi.advanceTimersByTimeAsync(4000);
      expect(await settled(used)).toBe(false);
      doc.body.dispatchEvent(new Event(name, { bubbles: true }));
      expect(await settled(used)).toBe(true);
    },
  );

  it('starts anyway once the screen has sat unused', async () => {
    const used = firstUseOf(document.implementation.createHTMLDocument(), 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled(used)).toBe(true);
  });
});
