// Starts one local backend (in-memory database, free port) and a stand-in of the product database, writes
// the fake camera's videos, and serves a production build pointed at both.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend } from '../backend/index';
import { buildApp } from '../scripts/buildApp';
import { serveDist } from '../scripts/serveDist';
import { cameraVideoPath, writeBarcodeVideo } from './support/barcodeVideo';
import { KNOWN_BARCODE, UNKNOWN_BARCODE, startProductDatabase } from './support/productDatabase';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Every browser test signs up and in from this one address, far beyond what one person would.
  const many = 100_000;
  const backend = await startLocalBackend({
    port: 0,
    authLimits: { tokensPer5Minutes: many, refreshesPer5Minutes: many, signUpsPerHour: many, recoversPerHour: many, verifiesPer5Minutes: many },
  });
  const products = await startProductDatabase();
  const outDir = await mkdtemp(join(tmpdir(), 'kivora-e2e-'));
  await Promise.all([
    ...[KNOWN_BARCODE, UNKNOWN_BARCODE].map((code) => writeBarcodeVideo(cameraVideoPath(code), code)),
    buildApp(outDir, { VITE_SUPABASE_URL: backend.url, VITE_SUPABASE_ANON_KEY: backend.anonKey, VITE_OFF_BASE_URL: products.url }),
  ]);
  const app = await serveDist(outDir, 0);
  process.env.E2E_APP_URL = app.url;
  process.env.E2E_BACKEND_URL = backend.url;
  process.env.E2E_ANON_KEY = backend.anonKey;
  process.env.E2E_OFF_URL = products.url;
  return async () => {
    await app.close();
    await backend.stop();
    await products.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
