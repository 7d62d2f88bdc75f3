import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Bundles a bench page entry (a module whose exports the page calls) as one production ES module,
 * assets inlined, the way the app's own build would minify it. Answers path → contents to serve.
 */
export async function bundlePage(entry: string): Promise<Map<string, string | Uint8Array>> {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      sourcemap: false,
      assetsInlineLimit: Number.MAX_SAFE_INTEGER,
      lib: { entry: fileURLToPath(new URL(entry, `file://${ROOT}/`)), formats: ['es'], fileName: () => 'bench.js' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const files = new Map<string, string | Uint8Array>();
  for (const output of outputs) {
    for (const chunk of output.output) {
      files.set(`/${chunk.fileName}`, chunk.type === 'chunk' ? chunk.code : chunk.source);
    }
  }
  if (!files.has('/bench.js')) throw new Error(`Bundling ${entry} gave no bench.js`);
  files.set(
    '/index.html',
    '<!doctype html><html><head><meta charset="utf-8"><title>bench</title></head><body></body></html>',
  );
  return files;
}
