// The static server gives out what is inside the built folder, and nothing a link there points to.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveDist, type DistServer } from './serveDist';

const place = mkdtempSync(join(tmpdir(), 'kivora-dist-'));
const dist = join(place, 'dist');
let server: DistServer;

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(place, 'secret.txt'), 'outside the build');
  mkdirSync(join(place, 'private'));
  writeFileSync(join(place, 'private', 'key.js'), 'outside too');
  symlinkSync(join(place, 'secret.txt'), join(dist, 'leak.txt'));
  symlinkSync(join(place, 'private'), join(dist, 'linked'));
  symlinkSync(join(dist, 'assets', 'app.js'), join(dist, 'alias.js'));
  server = await serveDist(dist, 0);
});

afterAll(async () => {
  await server?.close();
  rmSync(place, { recursive: true, force: true });
});

it('never follows a symbolic link out of the folder, but serves its own files and links within it', async () => {
  const get = async (path: string) => {
    const response = await fetch(`${server.url}${path}`);
    return { status: response.status, text: await response.text() };
  };
  expect(await get('/assets/app.js')).toEqual({ status: 200, text: 'console.log(1)' });
  expect(await get('/alias.js')).toEqual({ status: 200, text: 'console.log(1)' });
  for (const path of ['/leak.txt', '/linked/key.js']) {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('outside');
  }
  // A page of the app still gets the app, never the linked file.
  expect(await get('/linked')).toEqual({ status: 200, text: '<!doctype html><title>app</title>' });
});
