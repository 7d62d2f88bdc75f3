/*
 * Stands in for the share sheet by keeping each accepted message in memory.
 */
import type { ShareOutcome, ShareService, SharedFile } from '../types';

export interface SharedMessage {
  text: string;
  files: SharedFile[];
}

/** Records every share; `outcome` sets what the share sheet answers. */
export class MemoryShare implements ShareService {
  readonly shared: SharedMessage[] = [];
  outcome: ShareOutcome = 'shared';
  filesSupported = true;

  canShareFiles(): boolean {
    return this.filesSupported;
  }

  async share(data: { text: string; files?: SharedFile[] }): Promise<ShareOutcome> {
    const files = data.files ?? [];
    if (files.length > 0 && !this.filesSupported) return 'unsupported';
    // The bytes are copied, so a caller reusing its array cannot alter the record. The message is
    // kept even when `outcome` is 'dismissed'.
    this.shared.push({ text: data.text, files: files.map((file) => ({ ...file, bytes: file.bytes.slice() })) });
    return this.outcome;
  }
}
