/*
 * Holds one task open by hand to see a second tap dropped, then checks that a failure frees the
 * runner.
 */
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('drops a tap while the last one is under way, and takes the next one after it, failed or not', async () => {
    const taps = new OneAtATime();
    let release!: () => void;
    const task = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = taps.run(task);
    await taps.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    release();
    await first;
    // The rejection reaches the caller, so it is caught here; the next two runs must still start.
    await taps.run(() => Promise.reject(new Error('falhou'))).catch(() => undefined);
    await taps.run(async () => undefined);
    const after = vi.fn(async () => undefined);
    await taps.run(after);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
