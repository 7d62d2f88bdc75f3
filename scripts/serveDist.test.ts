// The static server gives out what is inside the built folder, and nothing a link there points to.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

async function get(url: string) {
  const response = await fetch(url);
  return { status: response.status, text: await response.text() };
}

/** Points the link `name` in the build at `target`, in one step (as an attacker swapping it would). */
function pointLink(name: string, target: string): void {
  const spare = join(dist, `${name}.next`);
  rmSync(spare, { force: true });
  symlinkSync(target, spare);
  renameSync(spare, join(dist, name));
}

describe('a link swapped while a file is served', () => {
  it('checks the file it opened, not the name: a link moved back inside after the open still gives nothing', async () => {
    pointLink('swap.js', join(place, 'secret.txt'));
    // Between the open and the check, the link is put back on a file of the build.
    const swapping = await serveDist(dist, 0, {
      afterOpen: (path) => {
        if (path.endsWith('swap.js')) pointLink('swap.js', join(dist, 'assets', 'app.js'));
      },
    });
    try {
      const answer = await get(`${swapping.url}/swap.js`);
      expect(answer.status).toBe(404);
      expect(answer.text).not.toContain('outside');
      // The link now inside is served, once the swapping stopped.
      expect(await get(`${swapping.url}/swap.js`)).toEqual({ status: 200, text: 'console.log(1)' });
    } finally {
      await swapping.close();
    }
  });

  it('never hands out an outside file while another process swaps a folder of the build for a link out', async () => {
    // `flip` is by turns a folder of the build and a link to a folder outside, each with its own app.js.
    mkdirSync(join(dist, 'flip'));
    writeFileSync(join(dist, 'flip', 'app.js'), 'inside');
    writeFileSync(join(place, 'private', 'app.js'), 'outside the build');
    symlinkSync(join(place, 'private'), join(dist, 'flip.link'));
    // Another process, so that the swaps fall between the server's own steps.
    const flipper = spawn(
      process.execPath,
      [
        '-e',
        `const { renameSync } = require('node:fs');
         const at = process.argv[1];
         for (;;) {
           renameSync(at, at + '.real'); renameSync(at + '.link', at);
           renameSync(at, at + '.link'); renameSync(at + '.real', at);
         }`,
        join(dist, 'flip'),
      ],
      { stdio: 'ignore' },
    );
    const answers = new Set<string>();
    try {
      for (let i = 0; i < 400; i += 1) {
        const answer = await get(`${server.url}/flip/app.js`);
        answers.add(`${answer.status} ${answer.text}`);
      }
    } finally {
      flipper.kill();
    }
    expect([...answers].filter((answer) => !['200 inside', '404 Not found'].includes(answer))).toEqual([]);
  });
});

describe('files that cannot be served', () => {
  it('answers a vanished file 404 and an unreadable one 500, and goes on serving', async () => {
    writeFileSync(join(dist, 'gone.js'), 'soon gone');
    unlinkSync(join(dist, 'gone.js'));
    expect((await get(`${server.url}/gone.js`)).status).toBe(404);
    mkdirSync(join(dist, 'folder.js'));
    expect((await get(`${server.url}/folder.js`)).status).toBe(404);

    const refusing = await serveDist(dist, 0, {
      afterOpen: () => {
        throw Object.assign(new Error('permission denied'), { code: 'EACCES' });
      },
    });
    try {
      expect(await get(`${refusing.url}/assets/app.js`)).toEqual({ status: 500, text: 'Could not read the file' });
    } finally {
      await refusing.close();
    }
    expect(await get(`${server.url}/assets/app.js`)).toEqual({ status: 200, text: 'console.log(1)' });
  });
});
