import type { FilePicker } from '../types';
import { chooseFile } from './chooseFile';

/** Picks one file through the phone's chooser, offering the files with the given extensions. */
export function createBrowserFilePicker(doc: Document = globalThis.document): FilePicker {
  return {
    async pickFile({ extensions }) {
      const file = await chooseFile(doc, extensions.join(','));
      if (!file) return null;
      return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
    },
  };
}
