/*
 * Runs the documents folder against an in-memory directory tree that imitates the browser's
 * private file system. Writes go through the folder object, while the tests also reach into the
 * tree directly, to plant entries outside the folder or to see what was really stored. The fake
 * raises the same kinds of error that the folder code tells apart, so absent files can be checked
 * as well as present ones.
 */
import { describe, expect, it } from 'vitest';
import { createOpfsDocuments, type DirectorySource } from './documents';

/** Just enough of the origin-private file system: directories of text files, NotFoundError when absent. */
class FakeFile {
  text = '';
}

class FakeDirectory {
  readonly entries = new Map<string, FakeDirectory | FakeFile>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    return this.child(name, options?.create, () => new FakeDirectory(), FakeDirectory);
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    const file = this.child(name, options?.create, () => new FakeFile(), FakeFile);
    return {
      getFile: async () => ({ text: async () => file.text }),
      // Text gathers in `pending` and reaches the file only on `close`, so an aborted write leaves
      // the old contents. Each writable starts empty, which is why a second write replaces the
      // text instead of adding to it.
      createWritable: async () => {
        let pending = '';
        return {
          write: async (text: string) => void (pending += text),
          close: async () => void (file.text = pending),
          abort: async () => undefined,
        };
      },
    };
  }

  /**
   * Entries come in the order they were added, not by name, so a sorted listing must be the work
   * of the folder code.
   */
  async *values() {
    for (const [name, entry] of this.entries) yield { name, kind: entry instanceof FakeFile ? 'file' : 'directory' };
  }

  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw new DOMException('not found', 'NotFoundError');
  }

  /**
   * A bad name throws a TypeError, which the folder code does not count as "not found" and would
   * pass on. An entry of the wrong kind is an error even with `create`, so a directory is never
   * replaced by a file.
   */
  private child<T>(name: string, create: boolean | undefined, make: () => T, kind: new () => T): T {
    if (name.includes('/') || name === '..' || name === '.') throw new TypeError(`Name is not allowed: ${name}`);
    const found = this.entries.get(name);
    if (found instanceof kind) return found as T;
    if (found) throw new DOMException('wrong kind', 'TypeMismatchError');
    if (!create) throw new DOMException('not found', 'NotFoundError');
    const made = make();
    this.entries.set(name, made as FakeDirectory | FakeFile);
    return made;
  }
}

/**
 * The root is handed out too, because entries beside the "documents" directory cannot be made
 * through the folder object.
 */
function fakeStorage() {
  const root = new FakeDirectory();
  const storage = { getDirectory: async () => root } as unknown as DirectorySource;
  return { root, documents: createOpfsDocuments(storage) };
}

describe('documents folder on the origin-private file system', () => {
  it('writes, replaces and reads files of the "documents" directory under "/documents"', async () => {
    const { root, documents } = fakeStorage();
    expect(await documents.path()).toBe('/documents');
    const path = await documents.writeText('KivoraInvoice_Backup_2025-03-05_10-20.json', '{"a":1}');
    expect(path).toBe('/documents/KivoraInvoice_Backup_2025-03-05_10-20.json');
    await documents.writeText('KivoraInvoice_Backup_2025-03-05_10-20.json', '{"a":2}');
    expect(await documents.readText(path)).toBe('{"a":2}');
    expect(await documents.exists(path)).toBe(true);
    // Looks in the tree itself: the second write must reuse the one entry and leave no other file
    // behind.
    const folder = root.entries.get('documents') as FakeDirectory;
    expect([...folder.entries.keys()]).toEqual(['KivoraInvoice_Backup_2025-03-05_10-20.json']);
  });

  it('answers missing files and paths outside the folder as absent, and refuses unsafe names', async () => {
    const { root, documents } = fakeStorage();
    const outside = new FakeFile();
    outside.text = 'secret';
    root.entries.set('outside.json', outside);
    // Only the first path gets as far as the storage and is missing there. The others are turned
    // away by their form: "/documents/../outside.json", for one, leaves the name
    // "../outside.json", which holds a slash.
    for (const path of ['/documents/none.json', '/outside.json', '/documents/../outside.json', 'outside.json']) {
      expect(await documents.exists(path)).toBe(false);
      await expect(documents.readText(path)).rejects.toThrow(/No such file/);
    }
    await expect(documents.writeText('../outside.json', 'x')).rejects.toThrow(/Not a valid file name/);
    expect(outside.text).toBe('secret');
  });

  it('lists files by the start of their name and removes them; nothing outside the folder is touched', async () => {
    const { root, documents } = fakeStorage();
    const outside = new FakeFile();
    root.entries.set('KivoraInvoice_AutoBackup_x.json', outside);
    // Written with the later date first, so the expected order below holds only if the list is
    // sorted.
    for (const name of ['KivoraInvoice_AutoBackup_2025-03-12_09-00.json', 'KivoraInvoice_Backup_2025-03-06_10-00.json', 'KivoraInvoice_AutoBackup_2025-03-05_09-00.json']) {
      await documents.writeText(name, '{}');
    }
    const folder = root.entries.get('documents') as FakeDirectory;
    // A directory whose name fits the prefix must still be left out, since the list holds files
    // only.
    folder.entries.set('KivoraInvoice_AutoBackup_folder', new FakeDirectory());
    expect(await documents.list('KivoraInvoice_AutoBackup_')).toEqual([
      '/documents/KivoraInvoice_AutoBackup_2025-03-05_09-00.json',
      '/documents/KivoraInvoice_AutoBackup_2025-03-12_09-00.json',
    ]);
    await documents.remove('/documents/KivoraInvoice_AutoBackup_2025-03-05_09-00.json');
    // The second removal finds no entry, and the NotFoundError must be swallowed: removing an
    // absent file succeeds.
    await documents.remove('/documents/KivoraInvoice_AutoBackup_2025-03-05_09-00.json');
    await documents.remove('/KivoraInvoice_AutoBackup_x.json');
    await documents.remove('/documents/../KivoraInvoice_AutoBackup_x.json');
    expect(await documents.list('KivoraInvoice_')).toEqual([
      '/documents/KivoraInvoice_AutoBackup_2025-03-12_09-00.json',
      '/documents/KivoraInvoice_Backup_2025-03-06_10-00.json',
    ]);
    expect(root.entries.get('KivoraInvoice_AutoBackup_x.json')).toBe(outside);
  });

  it('fails clearly where the browser has no private file system', async () => {
    // An object without `getDirectory` stands for such a browser; creating the folder object still
    // works, and the error comes with the first use.
    const documents = createOpfsDocuments({} as DirectorySource);
    await expect(documents.writeText('a.json', '{}')).rejects.toThrow(/no private file storage/);
  });
});
