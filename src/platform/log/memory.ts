/** The debug log of tests: every line, kept in order. */
export function createMemoryLog(): { log(line: string): void; lines: string[] } {
  const lines: string[] = [];
  return { log: (line) => void lines.push(line), lines };
}
