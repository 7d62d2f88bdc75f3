import { LogRing } from './ring';

export interface BrowserLog {
  log(line: string): void;
  /** The last lines written, oldest first, for a diagnostics screen. */
  readonly lines: readonly string[];
}

/** The debug log: the browser console (debug level) and the last 500 lines in memory. */
export function createBrowserLog(
  write: (line: string) => void = (line) => console.debug(line),
  capacity = 500,
): BrowserLog {
  const ring = new LogRing(capacity);
  return {
    log(line) {
      ring.push(line);
      write(line);
    },
    get lines() {
      return ring.lines;
    },
  };
}
