// The embedded database's folder is its owner's alone, whatever the umask, and a folder or signing
// secret that others may read or change keeps the server from starting.
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from './index';
import { signUpClient } from './testing';

/**
 * Every folder these tests make lies under this one, so a single recursive removal cleans up after
 * all of them.
 */
const place = mkdtempSync(join(tmpdir(), 'kivora-folder-'));

afterAll(() => {
  rmSync(place, { recursive: true, force: true });
});

/** Every path under `folder` (itself too) whose mode is not 0700 for a folder or 0600 for a file. */
function openToOthers(folder: string): string[] {
  // Each entry pairs the path with its octal mode, such as "/tmp/x/data 755", so a failed
  // comparison with [] names the offending paths.
  const found: string[] = [];
  const visit = (path: string) => {
    const stats = statSync(path);
    const wanted = stats.isDirectory() ? 0o700 : 0o600;
    // The mask drops the file type bits that stat puts in the same number.
    if ((stats.mode & 0o777) !== wanted) found.push(`${path} ${(stats.mode & 0o777).toString(8)}`);
    if (stats.isDirectory()) for (const name of readdirSync(path)) visit(join(path, name));
  };
  visit(folder);
  return found;
}

it('makes the folder 0700 and every file in it 0600 under a umask of 022, while running and after', async () => {
  const dataDir = join(place, 'made', 'data');
  // Under 022 a plain create would give 0755 folders and 0644 files, so the checks below pass only
  // if the backend narrows the modes itself. The call returns the earlier mask, which the outer
  // finally puts back.
  const umask = process.umask(0o022);
  try {
    const backend = await startLocalBackend({ port: 0, dataDir });
    try {
      expect(openToOthers(dataDir)).toEqual([]);
      // Writing makes new files (rows, indexes, the log): they are the owner's alone too.
      const { client, user } = await signUpClient(backend, 'modes@example.com');
      // 200 rows with 2,000-character names come to about 400,000 characters, so the database has
      // real writing to do before the modes are checked again.
      const rows = Array.from({ length: 200 }, (_, i) => ({ id: `m-${i}`, user_id: user.id, name: 'x'.repeat(2000) }));
      expect((await client.from('items').upsert(rows)).error).toBeNull();
      expect(openToOthers(dataDir)).toEqual([]);
    } finally {
      await backend.stop();
    }
    expect(openToOthers(dataDir)).toEqual([]);
    // Stopping must also give back the umask that was in force before the start, since it belongs
    // to the whole process.
    expect(process.umask()).toBe(0o022);
  } finally {
    process.umask(umask);
  }
});

describe('refusing to start', () => {
  // The numbers are the folder's mode and the secret's mode. Each row opens just one of the two,
  // so the error can be tied to it.
  const cases: Array<[string, number, number]> = [
    ['a folder others may read', 0o755, 0o600],
    ['a folder the group may read', 0o750, 0o600],
    ['a folder others may write', 0o703, 0o600],
    ['a secret others may read', 0o700, 0o604],
    ['a secret the group may read', 0o700, 0o640],
    ['a secret the group may write', 0o700, 0o620],
  ];
  it.each(cases)('%s: says why and what to do', async (_name, folderMode, secretMode) => {
    const dataDir = mkdtempSync(join(place, 'refused-'));
    const secret = join(dataDir, 'jwt-secret');
    writeFileSync(secret, `${'s'.repeat(40)}\n`);
    // chmod sets the exact mode, whereas a mode given when creating a file is cut down by the
    // umask.
    chmodSync(secret, secretMode);
    chmodSync(dataDir, folderMode);
    // The expected advice names whichever path is too open: 0755 with 0600 asks for chmod 700 on
    // the folder, 0700 with 0640 for chmod 600 on the secret.
    const fix = folderMode !== 0o700 ? `chmod 700 ${dataDir}` : `chmod 600 ${secret}`;
    // The rejection is turned into a value so that several checks can look at one error. If the
    // start succeeded, the value would be a backend and the instance check would fail.
    const error = await startLocalBackend({ port: 0, dataDir }).catch((failure: unknown) => failure as Error);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toContain('may be read or written by group or others');
    expect((error as Error).message).toContain(fix);
    // Nothing was written into the refused folder.
    expect(readdirSync(dataDir)).toEqual(['jwt-secret']);
  });

  // Only secretDir is passed here, so the secret's own mode has to be checked even without a data
  // folder.
  it('refuses a folder kept for a database server too, when the signing secret sits there', async () => {
    const secretDir = mkdtempSync(join(place, 'secret-'));
    writeFileSync(join(secretDir, 'jwt-secret'), `${'s'.repeat(40)}\n`, { mode: 0o644 });
    chmodSync(join(secretDir, 'jwt-secret'), 0o644);
    await expect(startLocalBackend({ port: 0, secretDir })).rejects.toThrow(/signing secret .* chmod 600/);
  });
});

it('makes the missing folders of a new data folder 0700', async () => {
  const dataDir = join(place, 'fresh', 'nested', 'data');
  // Only the top folder exists beforehand, leaving "nested" and "data" for the backend to make.
  // The parent is checked separately below because openToOthers looks only at dataDir and what
  // lies under it.
  mkdirSync(join(place, 'fresh'), { mode: 0o700 });
  const backend = await startLocalBackend({ port: 0, dataDir });
  await backend.stop();
  expect((statSync(join(place, 'fresh', 'nested')).mode & 0o777).toString(8)).toBe('700');
  expect(openToOthers(dataDir)).toEqual([]);
});
