/** Keeps the last `capacity` lines, oldest first. */
export class LogRing {
  private readonly buffer: string[] = [];

  constructor(readonly capacity = 500) {}

  push(line: string): void {
    this.buffer.push(line);
    if (this.buffer.length > this.capacity) this.buffer.splice(0, this.buffer.length - this.capacity);
  }

  get lines(): readonly string[] {
    return [...this.buffer];
  }
}
