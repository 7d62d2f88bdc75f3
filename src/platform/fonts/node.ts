import type { FontSource } from '../types';
import { cachedFontSource } from './cached';

const FILES = {
  regular: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  bold: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
};

// Module names held in variables so that a browser bundle leaves these Node-only imports alone.
const FS_MODULE = 'node:fs/promises';
const MODULE_MODULE = 'node:module';

/** The same Poppins files as the browser build, read from node_modules (Node only). */
export function createNodeFonts(): FontSource {
  return cachedFontSource(async () => {
    const fs = (await import(/* @vite-ignore */ FS_MODULE)) as typeof import('node:fs/promises');
    const { createRequire } = (await import(/* @vite-ignore */ MODULE_MODULE)) as typeof import('node:module');
    const require = createRequire(import.meta.url);
    const [regular, bold] = await Promise.all([
      fs.readFile(require.resolve(FILES.regular)),
      fs.readFile(require.resolve(FILES.bold)),
    ]);
    return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
  });
}
