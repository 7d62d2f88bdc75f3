/*
 * Pins down which names the documents folder takes, and that building a name and reading it back
 * from a path agree on them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from './memory';
import { checkFileName, nameInDocuments } from './names';

describe('document file names', () => {
  // Dots are refused only when they are the whole name, so "..hidden" and "a..b.json" pass.
  it.each(['KivoraInvoice_Backup_2025-03-05_10-20.json', 'Invoice-INV 0001.pdf', '..hidden', 'a..b.json', 'फ़ाइल.json'])(
    'accepts %j',
    (name) => {
      expect(checkFileName(name)).toBe(name);
      expect(nameInDocuments(`/documents/${name}`)).toBe(name);
    },
  );

  it.each(['', '.', '..', '../x.json', 'a/b.json', '/etc/passwd', 'a\\..\\b', 'line\nbreak', 'nul\u0000'])(
    'refuses %j',
    (name) => {
      expect(() => checkFileName(name)).toThrow(/Not a valid file name/);
      expect(nameInDocuments(`/documents/${name}`)).toBeNull();
    },
  );

  it.each(['/documents', '/documents/', '/other/x.json', 'documents/x.json', '/documents/../x.json', '/documents/a/b'])(
    'does not take %j for a file of the folder',
    async (path) => {
      expect(nameInDocuments(path)).toBeNull();
      const documents = new MemoryDocuments();
      // Put straight into the map, past the name check, so the path's form alone must make it
      // absent.
      documents.files.set(path, 'planted');
      expect(await documents.exists(path)).toBe(false);
      await expect(documents.readText(path)).rejects.toThrow();
    },
  );
});
