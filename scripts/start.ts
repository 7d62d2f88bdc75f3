// `npm start`: builds the app, serves it at http://127.0.0.1:4173 and the local backend at
// http://127.0.0.1:54321 (PORT and BACKEND_PORT override), with the embedded database under .data/.
// JWT_SECRET and ANON_KEY set the backend's keys; else the secret kept in .data/ (`--dev-keys`: the
// public development pair).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startLocalBackend } from '../backend/index';
import { ROOT, buildApp } from './buildApp';
import { serveDist } from './serveDist';

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const appPort = portSetting('PORT', 4173);
  const backendPort = portSetting('BACKEND_PORT', 54321);
  const dataDir = join(ROOT, '.data', 'pglite');
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const unknown = process.argv.slice(2).filter((arg) => arg !== '--dev-keys');
  if (unknown.length > 0) throw new Error(`Unknown argument ${unknown[0]}; the only one is --dev-keys`);

  const backend = await startLocalBackend({
    port: backendPort,
    dataDir,
    secretDir: join(ROOT, '.data'),
    devKeys: process.argv.includes('--dev-keys'),
    jwtSecret: process.env.JWT_SECRET || undefined,
    anonKey: process.env.ANON_KEY || undefined,
    log: true,
  });
  // A build for this backend, unless the caller points it elsewhere.
  const settings: Record<string, string> = {};
  if (!process.env.VITE_SUPABASE_URL) settings.VITE_SUPABASE_URL = backend.url;
  if (!process.env.VITE_SUPABASE_ANON_KEY) settings.VITE_SUPABASE_ANON_KEY = backend.anonKey;
  console.log('Building the app…');
  await buildApp(join(ROOT, 'dist'), settings);
  const app = await serveDist(join(ROOT, 'dist'), appPort);

  console.log(`\nKivoraInvoice   ${app.url}`);
  console.log(`Local backend   ${backend.url}  (data in .data/)`);
  console.log(`Anon key        ${backend.anonKey}\n`);
  console.log('Press Ctrl+C to stop.');

  const stop = async () => {
    await app.close().catch(() => undefined);
    await backend.stop().catch(() => undefined);
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
