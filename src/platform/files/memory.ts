import type { Downloads, DocumentsFolder, FilePicker, PickedFile } from '../types';
import { DOCUMENTS_PATH, documentPath, nameInDocuments, notInDocuments } from './names';

/** The documents folder of tests: full path → text. `failWrites` refuses writes (a full disk). */
export class MemoryDocuments implements DocumentsFolder {
  readonly files = new Map<string, string>();
  failWrites = false;

  async path(): Promise<string> {
    return DOCUMENTS_PATH;
  }

  async writeText(name: string, text: string): Promise<string> {
    // The name is checked before `failWrites`, so a bad name gives its own error even on a "full
    // disk".
    const path = documentPath(name);
    if (this.failWrites) throw new Error(`No space left to write ${path}`);
    this.files.set(path, text);
    return path;
  }

  async readText(path: string): Promise<string> {
    // A path of the wrong form counts as missing even when the map holds it.
    const text = nameInDocuments(path) === null ? undefined : this.files.get(path);
    if (text === undefined) throw notInDocuments(path);
    return text;
  }

  async exists(path: string): Promise<boolean> {
    return nameInDocuments(path) !== null && this.files.has(path);
  }

  async list(prefix: string): Promise<string[]> {
    // Paths outside the folder give undefined here and drop out. The rest share one prefix, so
    // sorting paths sorts by name.
    return [...this.files.keys()].filter((path) => nameInDocuments(path)?.startsWith(prefix)).sort();
  }

  async remove(path: string): Promise<void> {
    // `failWrites` refuses removals too; otherwise removing an absent path does nothing.
    if (this.failWrites) throw new Error(`Cannot remove ${path}`);
    this.files.delete(path);
  }
}

export interface SavedDownload {
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
}

export class MemoryDownloads implements Downloads {
  readonly saved: SavedDownload[] = [];

  async save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void> {
    this.saved.push({ fileName, bytes: bytes.slice(), mimeType });
  }
}

/** Answers each pick with the next file a test queued, or as a cancelled pick when none is queued. */
export class MemoryFilePicker implements FilePicker {
  readonly requests: Array<{ extensions: string[] }> = [];
  private readonly queued: Array<PickedFile | null> = [];

  queue(answer: PickedFile | null): void {
    this.queued.push(answer);
  }

  async pickFile(options: { extensions: string[] }): Promise<PickedFile | null> {
    this.requests.push(options);
    // A queued null and an empty queue both read as a cancelled pick.
    const answer = this.queued.shift() ?? null;
    return answer && { ...answer, bytes: answer.bytes.slice() };
  }
}
