/**
 * Runs saves one at a time. A save asked for while one runs waits for it and then writes the state of
 * that moment; every request made meanwhile shares that one follow-up, so the stored state always ends
 * as the last state in memory.
 */
export class SerialSaves {
  private running: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(private readonly save: () => Promise<void>) {}

  /** Settles once a save that began after this call has ended. Never rejects. */
  request(): Promise<void> {
    if (this.next) return this.next;
    if (!this.running) return this.start();
    this.next = this.running.then(() => {
      this.next = null;
      return this.start();
    });
    return this.next;
  }

  private start(): Promise<void> {
    const run = this.save()
      .catch(() => undefined)
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return run;
  }
}
