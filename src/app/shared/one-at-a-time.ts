/**
 * Runs a screen's tap handlers one at a time: a tap that comes while an earlier one is still under
 * way (a double tap, before the overlay is up) is dropped, so that an address opens once and a
 * request goes out once.
 */
export class OneAtATime {
  private running = false;

  async run(task: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
