// A flood of sockets cannot shut clients out: past the caps the longest idle socket makes room, busy
// ones are kept, and sockets that never send a request are closed when the headers time runs out.
import { createServer } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { guardConnections } from './connections';
import { startLocalBackend, type LocalBackend } from './index';

let backend: LocalBackend | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await backend?.stop();
  backend = undefined;
});

/** Opens `count` sockets to the server; settles once each is connected (or refused), with a count of those closed since. */
async function openSockets(server: { url: string }, count: number) {
  const port = Number(new URL(server.url).port);
  let closed = 0;
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const opened = Array.from({ length: count }, () => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    socket.on('error', () => {});
    socket.once('close', () => {
      closed += 1;
      for (const waiter of waiters.filter((w) => closed >= w.count)) waiter.resolve();
    });
    return new Promise<void>((resolve) => {
      socket.once('connect', () => resolve());
      socket.once('close', () => resolve());
    });
  });
  await Promise.all(opened);
  return {
    /** Settles once at least `count` of the sockets were closed by the server. */
    closedAtLeast: (wanted: number) =>
      new Promise<void>((resolve) => (closed >= wanted ? resolve() : waiters.push({ count: wanted, resolve }))),
  };
}

function health(server: LocalBackend) {
  return fetch(`${server.url}/auth/v1/health`, { headers: { apikey: server.anonKey } });
}

describe('caps on sockets', () => {
  it('keeps answering while hundreds of idle sockets are opened past the caps, holding no more than allowed', async () => {
    backend = await startLocalBackend({ port: 0, limits: { maxConnections: 40, maxConnectionsPerAddress: 25 } });
    const flood = await openSockets(backend, 200);
    // One address: past its 25 the longest idle of its own sockets made room each time.
    await flood.closedAtLeast(200 - 25);
    expect((await health(backend)).status).toBe(200);
    expect(backend.connections.open).toBeLessThanOrEqual(25);
    expect(backend.connections.shed).toBeGreaterThanOrEqual(200 - 25);
  });

  it('keeps sockets busy with a request and turns a new one away once every socket is busy', async () => {
    backend = await startLocalBackend({ port: 0, limits: { maxConnections: 10, maxConnectionsPerAddress: 10 } });
    const port = Number(new URL(backend.url).port);
    // Ten requests whose bodies never come: each holds its socket busy. The server's "100 Continue"
    // tells that it has taken the request up.
    const busy = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const socket = connect(port, '127.0.0.1');
        sockets.push(socket);
        socket.on('error', () => {});
        const taken = new Promise<void>((resolve) => socket.once('data', () => resolve()));
        socket.write(
          `POST /auth/v1/recover HTTP/1.1\r\nHost: x\r\napikey: ${backend!.anonKey}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 100\r\nExpect: 100-continue\r\n\r\n',
        );
        await taken;
        return socket;
      }),
    );
    // Once a health request's socket has been turned away, the busy ones are still open.
    await expect(health(backend)).rejects.toThrow();
    expect(busy.every((socket) => !socket.destroyed)).toBe(true);
    expect(backend.connections.open).toBe(10);
    // Letting one finish frees a place.
    busy[0].end(`{${' '.repeat(98)}}`);
    await new Promise<void>((resolve) => busy[0].once('close', () => resolve()));
    expect((await health(backend)).status).toBe(200);
  });

  it('closes a socket that sends no request once the headers time is over, and keeps one that did', async () => {
    const server = createServer((_req, res) => res.end('ok'));
    server.timeout = 60_000;
    // A second leaves a loaded machine's event loop ample time to read the request that follows the
    // connect at once, so only the silent sockets can run out of it.
    const guard = guardConnections(server, { maxConnections: 10, maxConnectionsPerAddress: 10 }, 1_000);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const quiet = await openSockets({ url }, 3);
      await quiet.closedAtLeast(3);
      expect(guard.shed).toBe(0);
      expect(await (await fetch(url)).text()).toBe('ok');
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
