// Starts one local backend (in-memory database, free port) and serves a production build pointed at it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend } from '../backend/index';
import { buildApp } from '../scripts/buildApp';
import { serveDist } from '../scripts/serveDist';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Every browser test signs up and in from this one address, far beyond what one person would.
  const backend = await startLocalBackend({ port: 0, authLimits: { tokensPer5Minutes: 100_000, signUpsPerHour: 100_000 } });
  const outDir = await mkdtemp(join(tmpdir(), 'kivora-e2e-'));
  await buildApp(outDir, { VITE_SUPABASE_URL: backend.url, VITE_SUPABASE_ANON_KEY: backend.anonKey });
  const app = await serveDist(outDir, 0);
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_ANON_KEY = backend.anonKey;
  return async () => {
    await app.close();
    await backend.stop();
    await rm(outDir, { recursive: true, force: true });
  };
}
