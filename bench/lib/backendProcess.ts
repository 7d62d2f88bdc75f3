// The local backend in a process of its own, as it runs for the shop: the bench's clients then do not
// share its event loop.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface BackendProcess {
  url: string;
  anonKey: string;
  stop(): Promise<void>;
}

const entry = fileURLToPath(new URL('./backendProcessEntry.ts', import.meta.url));

export function startBackendProcess(): Promise<BackendProcess> {
  const child: ChildProcess = fork(entry, [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The backend process ended (${code}) before it listened`)));
    child.once('message', (message) => {
      const { url, anonKey } = message as { url: string; anonKey: string };
      resolve({
        url,
        anonKey,
        stop: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.send('stop');
          }),
      });
    });
  });
}
