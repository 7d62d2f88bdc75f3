import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './buildApp';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the page runs before its first screen: its entry module and what that imports statically. */
function startupScripts(html: string): string[] {
  const entries = [...html.matchAll(/<script type="module"[^>]* src="\/([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]!);
  return [...entries, ...preloads];
}

describe('the production build', () => {
  let dir = '';
  let html = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kivora-build-test-'));
    await buildApp(dir, { VITE_SUPABASE_URL: 'http://127.0.0.1:9' });
    html = await readFile(join(dir, 'index.html'), 'utf8');
  }, 120_000);
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('asks for eager compilation on the first line of the start-up scripts, and of no other script', async () => {
    const startup = startupScripts(html);
    expect(startup.length).toBeGreaterThan(0);
    const scripts = (await readdir(join(dir, 'assets'))).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`);
    expect(scripts).toEqual(expect.arrayContaining(startup));
    for (const script of scripts) {
      const code = await readFile(join(dir, script), 'utf8');
      const hinted = startup.includes(script);
      // Said once, at the very top: V8 looks for it nowhere else.
      expect({ script, first: code.startsWith(HINT), times: code.split('allFunctionsCalledOnLoad').length - 1 }).toEqual({
        script,
        first: hinted,
        times: hinted ? 1 : 0,
      });
    }
  });

  it('names a page icon small enough to decode in a moment', async () => {
    const icon = /<link rel="icon" href="\/([^"]+)" sizes="(\d+)x(\d+)" type="image\/png" \/>/.exec(html);
    expect(icon).not.toBeNull();
    const png = await readFile(join(dir, icon![1]!));
    // The PNG header's own width and height agree with the link's sizes.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([Number(icon![2]), Number(icon![3])]);
    expect(Number(icon![2])).toBeLessThanOrEqual(48);
  });
});
