// The data folder holds the accounts, the rows and the row-level-security catalog: only its owner may
// read or change it. As PostgreSQL's own server does, a folder (or signing secret) open to others is
// refused rather than used.
import { chmodSync, lstatSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

function modeText(mode: number): string {
  return `0${(mode & 0o777).toString(8).padStart(3, '0')}`;
}

/** Throws, saying why and what to do, unless `path` belongs to this user and no group or other may touch it. */
export function checkOwnersAlone(path: string, what: string, fix: string): void {
  const stats = statSync(path);
  // Windows keeps access in lists, not in these bits (which read 0666 there), as PostgreSQL knows too.
  if (process.platform === 'win32') return;
  const uid = process.getuid?.();
  if (uid !== undefined && stats.uid !== uid) {
    throw new Error(`${what} ${path} belongs to user ${stats.uid}, not to this one (${uid}): the server runs as its owner`);
  }
  if ((stats.mode & 0o077) !== 0) {
    throw new Error(
      `${what} ${path} may be read or written by group or others (mode ${modeText(stats.mode)}); ` +
        `it must be its owner's alone, so the server does not start. Run: ${fix}`,
    );
  }
}

/** Makes the folder (mode 0700) when it is missing, else checks that it is its owner's alone. */
export function preparePrivateFolder(folder: string): void {
  const path = resolve(folder);
  let exists = true;
  try {
    if (!statSync(path).isDirectory()) throw new Error(`The data folder ${path} is not a folder`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    exists = false;
  }
  if (!exists) {
    mkdirSync(path, { recursive: true, mode: 0o700 });
    // Whatever the umask made of it.
    chmodSync(path, 0o700);
  }
  checkOwnersAlone(path, 'The data folder', `chmod 700 ${path}`);
}

/** Folders 0700 and files 0600 all through `folder`; links are left alone (and not followed). */
export function tightenFolder(folder: string): void {
  const pending = [resolve(folder)];
  while (pending.length > 0) {
    const dir = pending.pop() as string;
    chmodSync(dir, 0o700);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) pending.push(path);
      else if (entry.isFile()) {
        try {
          if ((lstatSync(path).mode & 0o777) !== 0o600) chmodSync(path, 0o600);
        } catch (error) {
          // A file the database removed meanwhile needs nothing.
          if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
        }
      }
    }
  }
}

let privateUmaskHolders = 0;
let umaskBefore: number | undefined;

/**
 * While any embedded database folder is open, files this process makes are its owner's alone (the
 * database makes its files as it goes: new tables, log segments). Returns the release; where the umask
 * cannot be set (a worker thread), only the walks of `tightenFolder` apply.
 */
export function holdPrivateUmask(): () => void {
  let held = false;
  try {
    if (privateUmaskHolders === 0) umaskBefore = process.umask(0o077);
    privateUmaskHolders += 1;
    held = true;
  } catch {
    // Workers may not change the process's umask.
  }
  let released = false;
  return () => {
    if (!held || released) return;
    released = true;
    privateUmaskHolders -= 1;
    if (privateUmaskHolders === 0 && umaskBefore !== undefined) process.umask(umaskBefore);
  };
}
