import type { DocumentsFolder } from '../types';
import { DOCUMENTS_PATH, checkFileName, documentPath, nameInDocuments, notInDocuments } from './names';

/** The parts of the origin-private file system we use. */
export interface DirectorySource {
  getDirectory(): Promise<FileSystemDirectoryHandle>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * The app's private documents folder: the directory "documents" of the origin-private file system,
 * shown to the rest of the app under the path "/documents".
 */
export function createOpfsDocuments(storage: DirectorySource | undefined = globalThis.navigator?.storage): DocumentsFolder {
  const folder = async (): Promise<FileSystemDirectoryHandle> => {
    if (!storage?.getDirectory) throw new Error('This browser offers no private file storage');
    const root = await storage.getDirectory();
    return root.getDirectoryHandle('documents', { create: true });
  };

  const fileOf = async (path: string): Promise<FileSystemFileHandle | null> => {
    const name = nameInDocuments(path);
    if (name === null) return null;
    try {
      return await (await folder()).getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  };

  return {
    async path() {
      return DOCUMENTS_PATH;
    },
    async writeText(name, text) {
      const handle = await (await folder()).getFileHandle(checkFileName(name), { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(text);
        await writable.close();
      } catch (error) {
        // Leave the old contents in place rather than half a file.
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return documentPath(name);
    },
    async readText(path) {
      const handle = await fileOf(path);
      if (!handle) throw notInDocuments(path);
      return (await handle.getFile()).text();
    },
    async exists(path) {
      return (await fileOf(path)) !== null;
    },
    async list(prefix) {
      const names: string[] = [];
      // The directory is async-iterable in every browser with this file system; TypeScript's DOM lib lags.
      const handles = (await folder()) as unknown as { values(): AsyncIterable<FileSystemHandle> };
      for await (const handle of handles.values()) {
        if (handle.kind === 'file' && handle.name.startsWith(prefix)) names.push(handle.name);
      }
      return names.sort().map(documentPath);
    },
    async remove(path) {
      const name = nameInDocuments(path);
      if (name === null) return;
      try {
        await (await folder()).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}
